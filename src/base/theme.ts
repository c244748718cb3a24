import { configs } from '@/base/configs';

/** The three faces every text is set in. */
export const fonts = {
  regular: 'RobotoCondensed-Regular',
  bold: 'RobotoCondensed-Bold',
  light: 'RobotoCondensed-Light',
} as const;

const white = configs.Primary_Color_Pure_White;
/**
 * The shop's own red (its light form is #f1646c), darkened so that white on it
 * and it on white read at 5.3:1: the cart badge, "Remove" links, the cart's
 * discounts, cancelled orders.
 */
const accent = '#c8323b';
/** Red on white that stays readable (5.6:1): every error line. */
const error = '#c62828';
/**
 * The theme green darkened (5.1:1 with white, 4.6:1 on the screens' ground):
 * green text, buttons with white labels, active tabs, the lines of focused fields.
 */
const green = '#2e7d32';
/**
 * Control edges: field underlines, drop-downs and the switch's off track, at
 * least 3:1 against white (3.5:1) and the screens' ground (3.1:1).
 */
const edge = '#8a8a8a';

/**
 * Every colour the app draws, by what it is for. Screens and components take
 * their colours from here and from nowhere else.
 */
export const colors = {
  // The theme green and what sits on it.
  /**
   * The brand's light green: the header bars, the status bar, the sign-in
   * screen's band and the discs behind category pictures. Only dark text
   * (`onBrand`) goes on it; white on it reads at 1.7:1.
   */
  brand: configs.Primary_Color,
  /** Text and icons on the brand green (6.5:1): header titles, the back arrow, the app's name. */
  onBrand: '#14461a',
  /** Buttons with white labels, green text, the active tab, focused fields. */
  primary: green,
  /** Green text on white. */
  primaryText: green,
  /** The app's name on the sign-in screen's green. */
  primaryDeep: '#14461a',
  onPrimary: white,

  // Grounds.
  background: configs.Bg_Color,
  surface: white,
  panelLight: '#e6e6e6',
  panelDark: '#333',
  /** Behind product pictures until they load. */
  imageBackdrop: '#f7f7f7',
  /** Behind prescription and order thumbnails. */
  thumbBackdrop: '#f4f4f4',
  /** Behind profile pictures. */
  avatarBackdrop: '#eee',
  /** Behind blog tiles. */
  tileBackdrop: '#ddd',
  bannerBackdrop: '#e4e4e0',
  mapBackdrop: '#e5e3df',
  /** Behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.45)',
  /** Under the title of a blog tile. */
  shade: 'rgba(0,0,0,0.55)',
  /** The map's status strip. */
  strip: 'rgba(0,0,0,0.7)',
  shadow: '#000',

  // Text, darkest first.
  textStrong: '#222',
  text: '#333333',
  textSoft: '#444',
  textMuted: '#555',
  textSecondary: '#5f5f5f',
  textFaint: '#666',
  label: '#6b6b6b',
  placeholder: '#6b6b6b',
  struck: '#6b6b6b',
  /** Old prices, the inactive tab: the palette's grey (#828282) darkened to 4.7:1 on the ground. */
  inactive: '#6b6b6b',
  disabled: '#aaa',
  link: '#1a73e8',
  /** Links inside article texts. */
  articleLink: '#1a6fb5',

  // Lines.
  border: '#ddd',
  /** The underline of form fields and drop-downs. */
  line: edge,
  /** The underline of a floating-label field. */
  inputLine: edge,
  divider: '#ccc',
  sectionRule: '#d6d6d6',
  /** The switch's track when off. */
  switchOff: edge,

  // Signals.
  accent,
  /** The percentage off on product pages and rows: the palette's red (#f75252) darkened to 5.2:1 on white. */
  discount: '#c73838',
  error,
  errorSurface: '#fde8e8',
  warningSurface: '#fff8d6',
  warningText: '#6d5a00',
  hintSurface: '#fff8e1',
  /** The "Prescription needed" mark: its words and edge, and its ground. */
  rxText: '#0d4f8b',
  rxSurface: '#e8f1fb',
  toastSuccess: green,
  toastDanger: error,

  // Other people's colours.
  facebook: '#4867aa',
  /** Google's red, a shade darker (#ea4335 reads at 3.9:1 under white labels). */
  google: '#d93025',
  /** The product page's enquiry button. */
  enquire: '#3b5998',
  /** The search screen's "Request Now" button. */
  messenger: '#0062d1',
  contactPhone: '#21a921',
  contactEmail: '#ff6666',
  contactFacebook: '#4267b2',
  contactMessenger: '#0099ff',
} as const;

/**
 * The colour an order's status is shown in (as text on white, and behind white
 * text on the item badges); any other status is shown in `other`. Each keeps
 * the hue of the shop's pastel (in the comment) at 5:1 or more with white.
 */
export const statusColors = {
  table: {
    Incomplete: accent,
    Closed: '#6a62a8', // #a19ccd
    'Out of Stock': '#6a62a8',
    Cancelled: accent,
    Processing: '#0f6e9e', // #27a4dd
    Confirmed: '#237a4b', // #7ed4a2
    Dispatched: '#a35a00', // #fac174
    Delivered: '#4f7a1c', // #9fca5c
  } as Readonly<Record<string, string>>,
  other: '#555555',
} as const;

/** Text sizes, smallest first. */
export const type = {
  badge: 10,
  caption: 12,
  small: 13,
  note: configs.Normal_Text_Size_14,
  label: 15,
  body: configs.Normal_Text_Size_16,
  input: 17,
  large: configs.Normal_Text_Size_18,
  heading: 19,
  title: configs.Normal_Text_Size_20,
  header: configs.Normal_Text_Size_22,
  display: 24,
  hero: 26,
  brand: 30,
} as const;

/**
 * Line heights for text that runs over several lines, named after the text
 * size they go with (`lineHeights.body` for `type.body`).
 */
export const lineHeights = {
  small: 18,
  /** Also the paragraphs of the privacy policy, a size smaller. */
  body: 22,
  input: 23,
  /** Body text set a little looser, as on the about screen. */
  bodyLoose: 23,
  large: 24,
  title: 26,
  header: 28,
  display: 30,
} as const;

/**
 * Spacing for padding, margins and gaps, smallest first. The main steps go up
 * by 4, from xs (4) to xxxxl (32); a `Plus` step is 2 more than the step it is
 * named after (sPlus is 10, between s and m). `hairline` is the thinnest gap.
 * A size that belongs to one layout only (an offset tied to a picture's size)
 * is a named constant beside the style it places, not a step here.
 */
export const space = {
  hairline: 2,
  xs: 4,
  xsPlus: 6,
  s: 8,
  sPlus: 10,
  m: 12,
  mPlus: 14,
  l: 16,
  lPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  xxxlPlus: 30,
  xxxxl: 32,
} as const;

/**
 * The least size of a control to the finger or the pointer: 48 dp on the
 * phone (Android's guideline, reached with `hitSlop` where the drawing is
 * smaller) and, in the browser, which ignores `hitSlop`, 44 CSS px where it
 * fits and never under 24 (WCAG 2.2's 2.5.8).
 */
export const targets = { phone: 48, web: 44, webLeast: 24 } as const;

/** The text field of the in-app dialogs and sheets: one line in the brand colour beneath the text. */
export const underlinedInput = {
  borderBottomWidth: 1,
  borderColor: colors.primary,
  fontFamily: fonts.regular,
  fontSize: type.input,
  paddingVertical: space.xsPlus,
} as const;
