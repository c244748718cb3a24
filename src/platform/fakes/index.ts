// In-memory stand-ins for every phone facility, for tests. Each records what
// the app asked of it and lets the test answer.
import { createElement } from 'react';
import { Image, View } from 'react-native';

import { MemoryStore } from '@/store/appStore';

import { bytesHash } from '../bytesHash';
import { InAppDialogs } from '../inAppDialogs';
import { InAppToast } from '../toast';
import type {
  Connectivity,
  Coordinates,
  DailyNotification,
  Device,
  FacebookLogin,
  FacebookLoginResult,
  FileDigest,
  GoogleSignIn,
  GoogleSignInResult,
  ImagePicker,
  Links,
  LocalNotifications,
  LocalPushNotification,
  LocationServices,
  MapViewProps,
  PickedImage,
  PictureProps,
  PlatformServices,
  PushClient,
  PushHandlers,
  PushMessage,
  ReminderTiming,
  ScreenCapture,
  SecureRandom,
  SplashScreen,
  UploadFile,
} from '../types';

class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  senderID: string | null = null;
  topics: string[] = [];
  shown: LocalPushNotification[] = [];
  /** What getInitialNotification answers: the message that opened the app. */
  initial: PushMessage | null = null;
  initialQueries = 0;

  configure(handlers: PushHandlers, senderID: string): void {
    this.handlers = handlers;
    this.senderID = senderID;
  }
  async subscribeToTopic(topic: string): Promise<'subscribed'> {
    this.topics.push(topic);
    return 'subscribed';
  }
  showLocalNotification(n: LocalPushNotification): void {
    this.shown.push(n);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    this.initialQueries++;
    return this.initial;
  }
  /** A message arriving (foreground or tapped). */
  deliver(message: PushMessage | null): void {
    this.handlers?.onNotif(message);
  }
  register(token: string): void {
    this.handlers?.onRegister({ token });
  }
}

class FakeNotifications implements LocalNotifications {
  raisesReminders = true;
  scheduled: DailyNotification[] = [];
  cancelled = 0;
  async cancelAll(): Promise<void> {
    this.cancelled++;
    this.scheduled = [];
    this.heldBefore = [];
  }
  async scheduleDaily(n: DailyNotification): Promise<void> {
    this.scheduled.push(n);
  }
  /** Ids of notifications an earlier run of the app scheduled, which the service still holds until cancelled. */
  heldBefore: string[] = [];
  async scheduledIds(): Promise<string[]> {
    return [...this.heldBefore, ...this.scheduled.map((n) => n.id)];
  }
  /** Whether the customer allows notifications when asked. */
  allowed = true;
  permissionRequests = 0;
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.allowed;
  }
  /** What the system answers for exact alarms; a test changes it to play the system setting. */
  exact: ReminderTiming = 'exact';
  timingSettingOpened = 0;
  async timing(): Promise<ReminderTiming> {
    return this.exact;
  }
  async openTimingSetting(): Promise<void> {
    this.timingSettingOpened++;
  }
}

class FakeLinks implements Links {
  checked: string[] = [];
  opened: string[] = [];
  /** Whether an app can open the link; the check throws when this throws. */
  canOpen: (url: string) => boolean = () => true;
  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpen(url);
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}

class FakeDevice implements Device {
  hasBackButton = true;
  maker: string | null = 'Google';
  async manufacturer(): Promise<string | null> {
    return this.maker;
  }
  /** The phone's languages, most preferred first. */
  languageList: string[] = ['en'];
  languages(): readonly string[] {
    return this.languageList;
  }
}

/**
 * A position provider the test answers: a fix, a failure, 'never' (it keeps its
 * own time-out) or 'hang' (it never answers, so only the app's time-out ends it).
 */
class FakeLocation implements LocationServices {
  promptAnswer = true;
  prompts = 0;
  requests: { timeoutMs: number; highAccuracy: boolean }[] = [];
  position: Coordinates | 'fail' | 'never' | 'hang' = { latitude: 27.7172, longitude: 85.324 };
  async prompt(): Promise<boolean> {
    this.prompts++;
    return this.promptAnswer;
  }
  currentPosition(options: { timeoutMs: number; highAccuracy: boolean }): Promise<Coordinates> {
    this.requests.push(options);
    const answer = this.position;
    if (answer === 'never') {
      return new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), options.timeoutMs));
    }
    if (answer === 'hang') return new Promise<Coordinates>(() => undefined);
    if (answer === 'fail') return Promise.reject(new Error('no fix'));
    return Promise.resolve(answer);
  }
}

/** A map that draws nothing; `fireEvent(map, 'regionChange', region)` moves it. */
function FakeMapView(props: MapViewProps) {
  return createElement(View, {
    testID: props.testID ?? 'map',
    onRegionChange: props.onRegionChange,
    accessibilityLabel: `map at ${props.region.latitude},${props.region.longitude}`,
  } as object);
}

/** A picture drawn by React Native's own Image, so a test reads its `source` and sees it render. */
function FakePicture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  return createElement(Image, {
    source: uri ? { uri } : undefined,
    resizeMode: fit,
    style,
    accessible: accessibilityLabel !== undefined,
    accessibilityLabel,
    alt: accessibilityLabel ?? '',
    testID,
  });
}

class FakeImagePicker implements ImagePicker {
  /** Answers in turn; undefined means the customer cancelled. */
  results: (PickedImage | undefined)[] = [];
  picks = 0;
  async pick(): Promise<PickedImage | undefined> {
    this.picks++;
    return this.results.shift();
  }
  /** The picture that waits from before the app was closed; handed over once. */
  waiting: PickedImage | undefined;
  pendingQueries = 0;
  async pending(): Promise<PickedImage | undefined> {
    this.pendingQueries++;
    const picture = this.waiting;
    this.waiting = undefined;
    return picture;
  }
}

class FakeGoogleSignIn implements GoogleSignIn {
  result: GoogleSignInResult = { kind: 'cancelled' };
  calls = 0;
  configured = 0;
  configure(): void {
    this.configured++;
  }
  async signIn(): Promise<GoogleSignInResult> {
    this.calls++;
    return this.result;
  }
}

class FakeFacebookLogin implements FacebookLogin {
  result: FacebookLoginResult = { kind: 'cancelled' };
  calls = 0;
  async logIn(): Promise<FacebookLoginResult> {
    this.calls++;
    return this.result;
  }
}

/** Random keys that a test can predict: ...-000000000001, ...-000000000002, …; null once `unavailable`. */
class FakeRandom implements SecureRandom {
  issued: string[] = [];
  unavailable = false;
  uuid(): string | null {
    if (this.unavailable) return null;
    const key = `00000000-0000-4000-8000-${String(this.issued.length + 1).padStart(12, '0')}`;
    this.issued.push(key);
    return key;
  }
}

/** Records which keys keep the window out of screen capture; `blocked` is what Android's flag would be. */
class FakeScreenCapture implements ScreenCapture {
  readonly holding = new Set<string>();
  async prevent(key: string): Promise<void> {
    this.holding.add(key);
  }
  async allow(key: string): Promise<void> {
    this.holding.delete(key);
  }
  get blocked(): boolean {
    return this.holding.size > 0;
  }
}

/**
 * Names a picture by what a test says its file holds (`contents`, by
 * address: two addresses of one photo hold the same), else by its address;
 * `failing` makes every read fail.
 */
class FakeDigest implements FileDigest {
  readonly contents = new Map<string, string>();
  failing = false;
  reads = 0;
  async sha256(file: UploadFile): Promise<string> {
    this.reads++;
    if (this.failing) throw new Error('The file cannot be read');
    const content = this.contents.get(file.uri);
    if (content !== undefined) return bytesHash(new TextEncoder().encode(content));
    return bytesHash(new TextEncoder().encode(file.uri));
  }
}

/** A network the test switches off and on. */
class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The device going offline (false) or back online (true). */
  set(online: boolean): void {
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
}

export interface FakePlatform extends PlatformServices {
  dialogs: InAppDialogs;
  toast: InAppToast;
  push: FakePush;
  notifications: FakeNotifications;
  links: FakeLinks;
  device: FakeDevice;
  location: FakeLocation;
  imagePicker: FakeImagePicker;
  googleSignIn: FakeGoogleSignIn;
  facebookLogin: FakeFacebookLogin;
  random: FakeRandom;
  screenCapture: FakeScreenCapture;
  digest: FakeDigest;
  connectivity: FakeConnectivity;
  keyValue: MemoryStore;
  secureStore?: MemoryStore;
}

/** Fresh fakes for one test. Dialogs and toasts are the app's own, drawn by the test's hosts. */
/** The splash: how often the app kept it up and took it down. */
export class FakeSplashScreen implements SplashScreen {
  kept = 0;
  hidden = 0;
  keep(): 'done' {
    this.kept++;
    return 'done';
  }
  hide(): 'done' {
    this.hidden++;
    return 'done';
  }
}

export function createFakePlatform(storage: Record<string, string> = {}): FakePlatform {
  return {
    dialogs: new InAppDialogs(),
    toast: new InAppToast(),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    links: new FakeLinks(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    MapView: FakeMapView,
    Picture: FakePicture,
    imagePicker: new FakeImagePicker(),
    googleSignIn: new FakeGoogleSignIn(),
    facebookLogin: new FakeFacebookLogin(),
    random: new FakeRandom(),
    screenCapture: new FakeScreenCapture(),
    digest: new FakeDigest(),
    connectivity: new FakeConnectivity(),
    keyValue: new MemoryStore(storage),
  };
}
