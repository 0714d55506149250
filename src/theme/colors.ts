/** Colours by meaning; components take them from here, never as literals. */
export const colors = {
  accent: 'rgba(106, 30, 186, 0.92)',
  page: 'rgb(244, 239, 255)',
  white: '#FFFFFF',
  black: '#000000',
  text: '#111827',
  textMuted: '#6B7280',
  /** Grey type on tinted cards, dark enough to read. */
  textSecondary: '#4B5563',
  /** Text buttons on white. */
  link: '#0062CC',
  placeholder: '#9CA3AF',
  border: '#D1D5DB',
  loadingBackground: '#F5F9FE',
  loadingText: 'rgb(62, 62, 63)',
  statusBarRole: '#F8FAFC',
  primary: '#007AFF',
  disabled: '#ccc',
  pass: '#16A34A',
  fail: '#DC2626',
  present: '#16A34A',
  absent: '#DC2626',
  danger: '#DC2626',
  highlight: '#F3F4F6',
  menuHighlight: 'rgba(106, 30, 186, 0.12)',
  overlayMenu: 'rgba(0, 0, 0, 0.5)',
  overlayPopup: 'rgba(0, 0, 0, 0.2)',
  overlayDialog: 'rgba(0, 0, 0, 0.4)',
  /** Violet text and icons on white or the page colour. */
  accentText: 'rgb(106, 30, 186)',
  /** Soft violet behind icons. */
  accentTint: 'rgba(106, 30, 186, 0.12)',
  /** An empty field's placeholder: light, yet readable on white. */
  fieldPlaceholder: '#6B7280',
  /** Small grey type that stays readable on the page colour. */
  textMutedOnPage: '#5F6673',
  shadow: 'rgba(0, 0, 0, 0.2)',
  separator: '#E5E7EB',
  /** A control's fill while it is held down. */
  pressedFill: '#E5E7EB',
  /** Table header row and the lines between rows. */
  tableHeader: '#EDE7F6',
  tableLine: '#E5E7EB',
  /** Each role card: the role's own colour and its card's fill. */
  role: {
    teacher: { main: '#4F46E5', card: '#EEF2FF' },
    student: { main: '#059669', card: '#ECFDF5' },
    parent: { main: '#DC2626', card: '#FEF2F2' },
  },
  /** Attendance banners run from the first to the second. */
  bannerStart: '#7C58FD',
  bannerEnd: '#6442A8',
  bannerIconCircle: 'rgba(255, 255, 255, 0.25)',
  /* Login status badges and attendance figures: fills and borders as designed; text a shade darker
     where the designed colour is too faint to read on its fill. */
  presentFill: '#E8F5E9',
  presentBorder: 'green',
  presentText: 'green',
  absentFill: '#FFEBEE',
  absentBorder: 'red',
  absentText: '#C62828',
  lateFill: '#FFF8E1',
  lateBorder: '#FBC02D',
  lateText: '#7A5C00',
  statusOtherFill: '#F0F0F0',
  statusOtherBorder: '#ccc',
  statusOtherText: '#444',
  totalFill: '#E3F2FD',
  totalText: '#1565C0',
  rateFill: 'rgb(255, 249, 241)',
  rateText: '#8A5200',
  /** Result status badges: fill and border. */
  passBadge: 'rgba(40, 167, 70, 0.85)',
  failBadge: 'rgb(255, 62, 62)',
  otherBadge: '#E0E0E0',
  otherBadgeBorder: '#999',
  /** The pass/fail ring's slices. */
  chartPass: '#22C55E',
  chartFail: '#EF4444',
  chartShadow: 'rgba(0, 0, 0, 0.25)',
  /** Legend names in the slices' hues, dark enough to read on white. */
  chartPassText: '#15803D',
  chartFailText: '#B91C1C',
  /** The active results tab, behind white type (the lighter violet #8B5CF6 is too faint for it). */
  activeTab: '#7C3AED',
} as const;
