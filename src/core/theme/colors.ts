/**
 * Every colour the app draws with, named by what it is for. Two members may hold the same value when
 * they mean different things (the white of a page and the white of a label on the red), and two
 * near-identical values stay apart where the screens use them apart.
 *
 * `'transparent'` is the one colour written in place (a hidden text, a native underline switched off).
 */
export const colors = {
  // The app's red and what sits on it.
  /** The app's red, the theme's primary colour: selected tabs and chips, buttons, spinners. */
  primary: '#A52B29',
  /** Labels and icons on the red and on dark grounds. */
  onPrimary: '#FFFFFF',
  /** The light red of the mine page's pill button. */
  primaryPill: '#EE8F8D',

  // Grounds.
  /** Pages, rows, cards, bars, dialogs and sheets. */
  surface: '#FFFFFF',
  /** Black drawn on a surface when the navigation theme gives no text colour. */
  onSurface: '#000000',
  /** The light grey page behind white rows and cards. */
  pageBackground: '#F5F5F5',
  /** Around the phone-wide column on a wide screen. */
  shellGround: '#E8E8EA',
  /** An image still loading or failed. */
  imagePlaceholder: '#F2F2F2',
  /** An avatar disc before its picture draws. */
  avatarPlaceholder: '#D8D8D8',
  /** The image editor's page. */
  editorBackground: '#000000',
  /** The image editor's button row. */
  editorButtonBar: '#111111',

  // Texts.
  /** Titles, body texts and title-bar icons (dark grey). */
  text: '#333333',
  /** Headings of the meeting form and the push banner. */
  textStrong: '#222222',
  /** The title of a confirmation dialog. */
  dialogTitle: '#212121',
  /** The message of a confirmation dialog and of the push banner. */
  textMessage: '#555555',
  /** Secondary texts: refresh header and footer, hospital, cancel and refuse labels. */
  textSecondary: '#666666',
  /** Captions, tips and hints (light grey). */
  textHint: '#999999',
  /** Black text and icons: the other channels' titles, their add icon. */
  textBlack: '#000000',
  /** The web view's title: black at 87 %. */
  webTitle: 'rgba(0,0,0,0.87)',
  /** Unselected labels of the tab bar. */
  tabLabel: '#919499',
  /** Unselected labels of the bottom navigation bar. */
  navLabel: '#878787',
  /** Unselected subject chips of a feed. */
  chipLabel: '#777777',
  /** The label under the search bar's button. */
  searchButtonLabel: '#9E9E9E',
  /** The speakers' names of a course card (blue). */
  speakerNames: '#3B6FB6',

  // Lines, outlines and small marks.
  /** Thin rules under bars, between cards and above dialog buttons. */
  divider: '#E5E5E5',
  /** The rule under the web view's pull header. */
  pullHeaderRule: 'rgba(0,0,0,0.12)',
  /** The rule above the bottom navigation bar. */
  navBarRule: 'rgba(0, 0, 0, 0.08)',
  /** A search field's outline. */
  fieldOutline: '#CCCCCC',
  /** A search field's outline while focused. */
  fieldOutlineFocused: '#666666',
  /** A switch's track when off. */
  switchTrackOff: '#CCCCCC',
  /** A switch's thumb. */
  switchThumb: '#FFFFFF',
  /** The forward arrow at the end of a row. */
  forwardArrow: '#BBBBBB',
  /** The light grey circle of the channel editor's remove badge. */
  removeBadge: '#C8C8C8',
  /** The picture icon of an image placeholder. */
  imagePlaceholderIcon: '#C8C8C8',

  // Chips of the channel editor and the feeds.
  /** The channel editor's edit/done pill. */
  editorPill: '#EEEEEE',
  /** A fixed channel's chip. */
  fixedChannelChip: '#F4F4F4',
  /** A fixed channel's caption. */
  fixedChannelCaption: '#999999',
  /** A movable channel's chip. */
  channelChip: '#F4F5F7',
  /** A feed's subject chip. */
  subjectChip: '#F0F0F0',

  // Translucent layers.
  /** The band behind a doctor-watch row's buttons. */
  doctorBand: 'rgba(238, 238, 238, 0.6)',
  /** The half-transparent white fading a band's right edge. */
  bandFade: 'rgba(255, 255, 255, 0.5)',
  /** The half-transparent white behind a band button. */
  bandButton: 'rgba(255, 255, 255, 0.5)',
  /** The band behind the launch image's note. */
  launchNoteBand: 'rgba(255,255,255,0.9)',
  /** The launch page's skip button: blue-grey at 20 %. */
  skipButton: 'rgba(96, 125, 139, 0.2)',
  /** The image editor's mask outside the crop circle, at rest and while touched. */
  editorMask: 'rgba(0, 0, 0, 0.8)',
  editorMaskTouched: 'rgba(0, 0, 0, 0.4)',
  /** The image editor's crop lines. */
  editorLine: 'rgba(255, 255, 255, 0.7)',
  /** The faint mask under the loading overlay. */
  overlayMask: 'rgba(0,0,0,0.15)',
  /** The loading overlay's box. */
  overlayBox: 'rgba(0,0,0,0.8)',
  /** The track of the loading overlay's progress bar. */
  progressTrack: 'rgba(255,255,255,0.3)',
  /** The barrier behind dialogs and bottom sheets. */
  barrier: 'rgba(0,0,0,0.45)',
  /** The toast's ground: white text on black. */
  toast: '#000000',
  /** The snack bar's ground. */
  snackBar: 'rgba(40,40,40,0.95)',

  // Shadows.
  /** The soft shadow of cards, chips and the phone-wide column. */
  shadowSoft: 'rgba(0, 0, 0, 0.12)',
  /** The title bar's thin shadow. */
  shadowBar: 'rgba(0, 0, 0, 0.16)',
  /** The bottom navigation bar's faint shadow. */
  shadowNavBar: 'rgba(0, 0, 0, 0.06)',
  /** The native shadow colour of the push banner. */
  shadow: '#000000',

  // The demo flavour's simulated meeting.
  meetingBackground: '#1F1F24',
  meetingMeta: '#B8B8C0',
  meetingAudioOn: '#2E7D32',
  meetingAudioOff: '#5A5A64',
  meetingLeave: '#E53935',
} as const;

export type ColorName = keyof typeof colors;
