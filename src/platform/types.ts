// The phone facilities the app uses, each in the app's own words. Every adapter
// has a native implementation (name.ts), a browser one (name.web.ts) and an
// in-memory fake for tests (fakes/name.ts). Screens reach them through
// `usePlatform()` and never import a native library themselves.
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp, TextStyle } from 'react-native';

import type { KeyValueStore } from '@/store/appStore';

// ---- network -------------------------------------------------------------

/** How a request reaches the backend: `fetch`, or what wraps it. */
export type Transport = (input: string, init?: RequestInit) => Promise<Response>;

// ---- dialogs -------------------------------------------------------------

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PromptOptions {
  title: string;
  message?: string;
  placeholder?: string;
  submitText?: string;
  cancelText?: string;
}

/** The time picker's words, in the language of the screen that opens it. */
export interface TimePickerTexts {
  title: string;
  hour: string;
  minute: string;
  /** The word beside the time for an hour from 0 to 23 ("AM", "PM", or the language's day-part word). */
  dayPart?: (hour: number) => string;
  submitText?: string;
  cancelText?: string;
}

export interface AlertOptions {
  /** A tap beside the alert closes it too. */
  cancelable?: boolean;
}

export interface Dialogs {
  /** An alert that only its buttons close (an OK button when none are given), unless `cancelable`. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** A titled list of options: the position chosen, or undefined when dismissed. */
  choose(title: string, options: readonly string[]): Promise<number | undefined>;
  /** A text prompt: the text entered, or undefined when cancelled. */
  prompt(options: PromptOptions): Promise<string | undefined>;
  /** A 12-hour time picker starting at `initial`: the time set, or undefined when dismissed. */
  pickTime(initial: Date, texts?: TimePickerTexts): Promise<Date | undefined>;
}

// ---- toast ---------------------------------------------------------------

type ToastType = 'success' | 'danger';
/** "user" when the action button closed the toast; "timeout" when its time ran out. */
export type ToastCloseReason = 'user' | 'timeout' | 'replaced';

export interface ToastOptions {
  text: string;
  type: ToastType;
  buttonText?: string;
  duration?: number;
  onClose?: (reason: ToastCloseReason) => void;
}

export interface Toast {
  show(options: ToastOptions): void;
}

// ---- push messaging ------------------------------------------------------

/** A push message as the app reads it. */
export interface PushMessage {
  foreground?: boolean;
  title?: string;
  message?: string;
  data?: { type?: string | null; [key: string]: unknown };
  type?: string | null;
}

export interface PushRegistration {
  token: string;
}

export interface PushHandlers {
  onRegister(registration: PushRegistration): void;
  onNotif(message: PushMessage | null): void;
}

export interface LocalPushNotification {
  title?: string;
  message?: string;
  priority: 'max';
  importance: 'max';
  type?: string | null;
}

export interface PushClient {
  /** Hands the handlers and sender id over; registration and messages follow through the handlers. */
  configure(handlers: PushHandlers, senderID: string): void;
  /** "unavailable" where this client cannot subscribe to topics itself. */
  subscribeToTopic(topic: string): Promise<'subscribed' | 'unavailable'>;
  showLocalNotification(notification: LocalPushNotification): void;
  /** The message whose notification opened the app, or null when it was launched normally. */
  getInitialNotification(): Promise<PushMessage | null>;
}

// ---- local notifications (reminders) --------------------------------------

export interface DailyNotification {
  id: string;
  title: string;
  message: string;
  hour: number;
  minute: number;
}

/**
 * Whether daily notifications ring at their minute: "exact"; "inexact" while the
 * customer has not allowed the app to set exact alarms (the system may then hold
 * them back for a while to save battery), which the system setting can change.
 */
export type ReminderTiming = 'exact' | 'inexact';

export interface LocalNotifications {
  /** Whether scheduled reminders are raised here; a browser raises none. */
  readonly raisesReminders: boolean;
  cancelAll(): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** The ids of the notifications the service holds scheduled (none where it raises none). */
  scheduledIds(): Promise<string[]>;
  /** Asks to show notifications where the system asks the customer; true when they may be shown. */
  requestPermission(): Promise<boolean>;
  timing(): Promise<ReminderTiming>;
  /** Opens the system setting that lets the app set exact alarms. */
  openTimingSetting(): Promise<void>;
}

// ---- links ----------------------------------------------------------------

export interface Links {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// ---- device ---------------------------------------------------------------

export interface Device {
  /** Whether the device has a back button of its own that reaches the app; the browser's does not. */
  readonly hasBackButton: boolean;
  /** The maker's name, e.g. "OnePlus", or null when unknown. */
  manufacturer(): Promise<string | null>;
  /** The languages the customer set on the phone (or in the browser), most preferred first, as ISO 639 codes ("ne", "en"). */
  languages(): readonly string[];
}

// ---- location ----------------------------------------------------------------

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface Region extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface LocationServices {
  /** Asks the customer to switch location services on: true when they are on. */
  prompt(): Promise<boolean>;
  /** One position fix, rejected when it takes longer than `timeoutMs`. */
  currentPosition(options: { timeoutMs: number; highAccuracy: boolean }): Promise<Coordinates>;
}

export interface MapViewProps {
  region: Region;
  /** Called with the region when the customer has finished moving the map. */
  onRegionChange(region: Region): void;
  testID?: string;
  style?: unknown;
}

// ---- pictures ------------------------------------------------------------------

export interface PictureProps {
  /** The picture's address; without one only the box's backdrop is drawn. */
  uri: string | undefined;
  /** "contain": the whole picture inside the box; "cover": the box filled, the picture cropped. */
  fit: 'contain' | 'cover';
  /** The box the picture is drawn in (its size, corners and backdrop). */
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says; without it the picture is hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

// ---- drop-down list ------------------------------------------------------------

interface DropDownItem {
  label: string;
  value: string;
}

export interface DropDownProps {
  items: readonly DropDownItem[];
  /** The entry whose value this is shows as chosen. */
  selectedValue: string;
  onValueChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

// ---- image picker --------------------------------------------------------------

export interface PickedImage {
  /** The resized JPEG, the file that is uploaded. */
  uri: string;
  /** Its file name. */
  name: string;
  width: number;
  height: number;
  /** The picture as the picker returned it, before resizing. */
  pickedUri?: string;
  /** On web, the picture's bytes. */
  blob?: Blob;
}

/** A picture on the phone or in the browser, sent as a file part. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  /** On web a file part must be a Blob; the web picker hands one over. */
  blob?: Blob;
}

export interface ImagePicker {
  /** Asks camera or gallery ("Select Photo"), then fits the picture in 1000 x 1000 as JPEG 80; undefined when cancelled. */
  pick(): Promise<PickedImage | undefined>;
  /** A picture picked before the system closed the app (the camera was open), fitted the same way; undefined when none waits. */
  pending(): Promise<PickedImage | undefined>;
}

// ---- social sign-in ---------------------------------------------------------------

export type GoogleSignInResult =
  | { kind: 'success'; name: string; email: string; photo: string | null; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'in_progress' }
  | { kind: 'play_services_unavailable' }
  | { kind: 'error'; message: string };

export interface GoogleSignIn {
  /** Sets the sign-in up with the web client id, without offline access; later calls do nothing. */
  configure(): void;
  signIn(): Promise<GoogleSignInResult>;
}

export type FacebookLoginResult =
  | { kind: 'success'; id: string; name: string; email: string | null; picture: string | null; accessToken: string }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

export interface FacebookLogin {
  logIn(): Promise<FacebookLoginResult>;
}

// ---- secure random ---------------------------------------------------------------

export interface SecureRandom {
  /** A random version 4 UUID from the system's cryptographic source, or null where there is none. */
  uuid(): string | null;
}

// ---- screen capture -------------------------------------------------------------

/** Keeps the app's window out of Recents' thumbnails and other apps' screenshots while any key holds it. */
export interface ScreenCapture {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

// ---- splash screen ------------------------------------------------------------------

/** What a splash call did: "unavailable" where there is no splash (the browser). */
type SplashResult = 'done' | 'unavailable';

/** The phone's splash screen: the logo on the theme green from the launcher's tap to the first screen. */
export interface SplashScreen {
  /** Keeps the splash up past the app's start; called once, before the root is registered. */
  keep(): SplashResult;
  /** Takes the splash down; later calls do nothing. */
  hide(): SplashResult;
}

// ---- file digest ---------------------------------------------------------------

export interface FileDigest {
  /**
   * A name for a file's bytes: the same bytes give the same text, wherever
   * the file lies and whatever its address ("sha256:" and the hex digest,
   * where the system has SHA-256). Rejects when the file cannot be read.
   */
  sha256(file: UploadFile): Promise<string>;
}

// ---- connectivity ----------------------------------------------------------------

export interface Connectivity {
  /** Whether the device has a network as far as it knows now (true until it says otherwise). */
  isOnline(): boolean;
  /** Calls `listener` each time the device goes online (true) or offline (false); gives the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

// ---- everything together ---------------------------------------------------------

export interface PlatformServices {
  dialogs: Dialogs;
  toast: Toast;
  push: PushClient;
  notifications: LocalNotifications;
  links: Links;
  device: Device;
  location: LocationServices;
  MapView: ComponentType<MapViewProps>;
  /** A picture from the backend, loaded when it comes near the screen and kept in the device's cache. */
  Picture: ComponentType<PictureProps>;
  imagePicker: ImagePicker;
  googleSignIn: GoogleSignIn;
  facebookLogin: FacebookLogin;
  random: SecureRandom;
  screenCapture: ScreenCapture;
  digest: FileDigest;
  connectivity: Connectivity;
  /** The plain key-value store. */
  keyValue: KeyValueStore;
  /** Where secrets (the sign-in token) are kept; absent where the plain store serves. */
  secureStore?: KeyValueStore;
}
