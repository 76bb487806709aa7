/**
 * Glyph names across icon set versions.
 *
 * The glyph sets installed today dropped names that older builds, the app's own screens and the
 * event data still use (AntDesign's "like1", Ionicons' "md-send", ...). `resolveGlyph` turns any
 * name into one the current set draws: the name itself when the set has it, else its alias, else
 * a neutral fallback glyph of the same set.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Keys are the family names callers pass; values are the icon components, whose `glyphMap` is what
 * `hasGlyph` consults. Adding a set here widens IconFamily, and the compiler then asks for an
 * entry in GLYPH_ALIASES and FALLBACK_GLYPHS too.
 */
export const ICON_SETS = { AntDesign, MaterialCommunityIcons, Ionicons, MaterialIcons } as const;

/**
 * Derived from the table, so a value of this type can index the set, alias and fallback tables
 * without a further check.
 */
export type IconFamily = keyof typeof ICON_SETS;

export const DEFAULT_ICON_FAMILY: IconFamily = 'MaterialCommunityIcons';

/**
 * Narrows an arbitrary value to a family before it is used as an index. The match is exact and
 * case-sensitive: "AntDesign" passes, while "antdesign", "FontAwesome" and undefined do not.
 */
export function isIconFamily(value: unknown): value is IconFamily {
  // The own-property check keeps inherited names such as "toString" from passing as families,
  // which `in` would accept.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ICON_SETS, value);
}

/**
 * Family and name belong together: the family may differ from the one asked for, as when AntDesign
 * "like1" becomes MaterialCommunityIcons "thumb-up". Drawing the new name from the old set would
 * miss the glyph. The type accepts any text as name; whether the set has it is for `hasGlyph` to
 * tell.
 */
export interface Glyph {
  family: IconFamily;
  name: string;
}

/** An old name's replacement: a name in the same set, or a glyph of another set. */
type Alias = string | Glyph;

/**
 * Old names by set. The thumbs keep their filled and outlined forms (a vote's state is shown by
 * that difference alone), which the current AntDesign set no longer has.
 */
export const GLYPH_ALIASES: Record<IconFamily, Record<string, Alias>> = {
  AntDesign: {
    like1: { family: 'MaterialCommunityIcons', name: 'thumb-up' },
    like2: { family: 'MaterialCommunityIcons', name: 'thumb-up-outline' },
    dislike1: { family: 'MaterialCommunityIcons', name: 'thumb-down' },
    dislike2: { family: 'MaterialCommunityIcons', name: 'thumb-down-outline' },
    stepforward: 'step-forward',
    stepbackward: 'step-backward',
    banckward: 'backward',
    caretright: 'caret-right',
    caretleft: 'caret-left',
    caretdown: 'caret-down',
    caretup: 'caret-up',
    rightcircle: 'right-circle',
    leftcircle: 'left-circle',
    upcircle: 'up-circle',
    downcircle: 'down-circle',
    rightcircleo: 'right-circle',
    leftcircleo: 'left-circle',
    upcircleo: 'up-circle',
    downcircleo: 'down-circle',
    verticleleft: 'vertical-left',
    verticleright: 'vertical-right',
    back: 'rollback',
    arrowsalt: 'arrows-alt',
    doubleright: 'double-right',
    doubleleft: 'double-left',
    arrowdown: 'arrow-down',
    arrowup: 'arrow-up',
    arrowright: 'arrow-right',
    arrowleft: 'arrow-left',
    minussquareo: 'minus-square',
    minuscircle: 'minus-circle',
    minuscircleo: 'minus-circle',
    pluscircleo: 'plus-circle',
    pluscircle: 'plus-circle',
    infocirlce: 'info-circle',
    infocirlceo: 'info-circle',
    exclamationcircle: 'exclamation-circle',
    exclamationcircleo: 'exclamation-circle',
    closecircle: 'close-circle',
    closecircleo: 'close-circle',
    checkcircle: 'check-circle',
    checkcircleo: 'check-circle',
    customerservice: 'customer-service',
    creditcard: 'credit-card',
    codesquareo: 'code',
    barschart: 'bar-chart',
    questioncircle: 'question-circle',
    questioncircleo: 'question-circle',
    pausecircle: 'pause-circle',
    pausecircleo: 'pause-circle',
    clockcircle: 'clock-circle',
    clockcircleo: 'clock-circle',
    swapleft: 'swap-left',
    swapright: 'swap-right',
    plussquareo: 'plus-square',
    menufold: 'menu-fold',
    areachart: 'area-chart',
    linechart: 'line-chart',
    staro: 'star',
    meho: 'meh',
    shoppingcart: 'shopping-cart',
    videocamera: 'video-camera',
    totop: 'to-top',
    sharealt: 'share-alt',
    paperclip: 'paper-clip',
    menuunfold: 'menu-unfold',
    tagso: 'tags',
    cloudo: 'cloud',
    cloudupload: 'cloud-upload',
    clouddownload: 'cloud-download',
    clouddownloado: 'cloud-download',
    clouduploado: 'cloud-upload',
    enviroment: 'environment',
    enviromento: 'environment',
    eyeo: 'eye',
    camerao: 'camera',
    export2: 'export',
    circledowno: 'down-circle',
    circledown: 'down-circle',
    pushpino: 'pushpin',
    hearto: 'heart',
    'smile-circle': 'smile',
    smileo: 'smile',
    frowno: 'frown',
    iconfontdesktop: 'desktop',
    caretcircleoup: 'up-circle',
    piechart: 'pie-chart',
    lock1: 'lock',
    windowso: 'windows',
    dotchart: 'dot-chart',
    barchart: 'bar-chart',
    codesquare: 'code',
    plussquare: 'plus-square',
    minussquare: 'minus-square',
    closesquare: 'close-square',
    closesquareo: 'close-square',
    checksquare: 'check-square',
    checksquareo: 'check-square',
    fastbackward: 'fast-backward',
    fastforward: 'fast-forward',
    upsquare: 'up-square',
    downsquare: 'down-square',
    leftsquare: 'left-square',
    rightsquare: 'right-square',
    rightsquareo: 'right-square',
    leftsquareo: 'left-square',
    'down-square-o': 'down-square',
    'up-square-o': 'up-square',
    play: 'play-circle',
    playcircleo: 'play-circle',
    tago: 'tag',
    addfile: 'file-add',
    folder1: 'folder',
    file1: 'file',
    addfolder: 'folder-add',
    folderopen: 'folder-open',
    search1: 'search',
    ellipsis1: 'ellipsis',
    filetext1: 'file-text',
    copy1: 'copy',
    jpgfile1: 'file-jpg',
    pdffile1: 'file-pdf',
    exclefile1: 'file-excel',
    pptfile1: 'file-ppt',
    unknowfile1: 'file-unknown',
    wordfile1: 'file-word',
    'dingding-o': 'dingding',
    mobile1: 'mobile',
    tablet1: 'tablet',
    bells: 'bell',
    USB: 'usb',
    addusergroup: 'usergroup-add',
    carryout: 'carry-out',
    deleteuser: 'user-delete',
    deleteusergroup: 'usergroup-delete',
    isv: 'shop',
    medicinebox: 'medicine-box',
    redenvelopes: 'red-envelope',
    Safety: 'safety',
    adduser: 'user-add',
    Trophy: 'trophy',
    loading1: 'loading',
    loading2: 'loading-3-quarters',
    bulb1: 'bulb',
    rocket1: 'rocket',
    select1: 'select',
    apple1: 'apple',
    'apple-o': 'apple',
    android1: 'android',
    'aliwangwang-o1': 'aliwangwang',
    'pay-circle1': 'pay-circle',
    'pay-circle-o1': 'pay-circle',
    find: 'file-search',
    earth: 'global',
    reload1: 'reload',
    message1: 'message',
    API: 'api',
    'appstore-o': 'appstore',
    appstore1: 'appstore',
    scan1: 'scan',
    exception1: 'exception',
    solution1: 'solution',
    'indent-left': 'menu-fold',
    'indent-right': 'menu-unfold',
    antdesign: 'ant-design',
    'alipay-square': 'alipay',
    'facebook-square': 'facebook',
    googleplus: 'google-plus',
    'linkedin-square': 'linkedin',
    'medium-monogram': 'medium',
    'medium-wordmark': 'medium-workmark',
    QQ: 'qq',
    'taobao-square': 'taobao',
    HTML: 'html5',
    CodeSandbox: 'code-sandbox',
  },
  MaterialCommunityIcons: {
    'android-messages': 'message-text',
    'book-variant-multiple': 'book-multiple',
    'desktop-mac': 'monitor',
    'desktop-mac-dashboard': 'monitor-dashboard',
    discord: { family: 'AntDesign', name: 'discord' },
    'email-receive': 'email-arrow-left',
    'email-receive-outline': 'email-arrow-left-outline',
    'email-send': 'email-arrow-right',
    'email-send-outline': 'email-arrow-right-outline',
    'format-textdirection-l-to-r': 'format-pilcrow-arrow-right',
    'format-textdirection-r-to-l': 'format-pilcrow-arrow-left',
    'google-controller': 'controller',
    'google-controller-off': 'controller-off',
    'google-home': 'home-automation',
    'tablet-android': 'tablet',
    'text-to-speech': 'microphone-message',
    'text-to-speech-off': 'microphone-message-off',
    'timeline-help': 'timeline-question',
    'timeline-help-outline': 'timeline-question-outline',
  },
  // Ionicons dropped its "ios-" and "md-" prefixed twins; see the prefix rule below.
  Ionicons: {},
  MaterialIcons: {},
};

/** Drawn for a name no set version knows. */
export const FALLBACK_GLYPHS: Record<IconFamily, string> = {
  AntDesign: 'question-circle',
  MaterialCommunityIcons: 'help-circle-outline',
  Ionicons: 'help-circle-outline',
  MaterialIcons: 'help-outline',
};

/**
 * Anchored at the start and ending in the hyphen, so only a leading prefix matches: "md-send"
 * gives "send" and "ios-chatbox-ellipses" gives "chatbox-ellipses". It has no g flag, so `test`
 * keeps no position between calls and the shared constant can be reused.
 */
const IONICONS_PLATFORM_PREFIX = /^(ios|md)-/;

/**
 * Needs a valid family, since an unknown one has no entry in ICON_SETS and reading its `glyphMap`
 * would throw. Only own keys count, so "constructor" is not taken for a glyph.
 */
export function hasGlyph(family: IconFamily, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ICON_SETS[family].glyphMap, name);
}

/**
 * Holds "family/name" keys for the life of the module, so a missing glyph is reported once however
 * often its icon is redrawn. The family is part of the key because the same name can be missing
 * from two sets.
 */
const warned = new Set<string>();

/** The glyph that the current sets draw for `name` in `family`. */
export function resolveGlyph(family: IconFamily, name: string | undefined | null): Glyph {
  // Null and undefined become the empty text, so the lookups below work on a string; being falsy,
  // it also passes the warning by.
  const wanted = name ?? '';
  // The current set comes first, so a name it has is returned unchanged and an alias for that name
  // has no effect.
  if (hasGlyph(family, wanted)) return { family, name: wanted };

  const aliases = GLYPH_ALIASES[family];
  // The alias tables are plain object literals and inherit from Object.prototype. Without the
  // own-key check, "constructor" would yield a function, which would be returned as if it were a
  // glyph.
  if (Object.prototype.hasOwnProperty.call(aliases, wanted)) {
    const alias = aliases[wanted];
    // The target is neither checked nor looked up again, so an alias must name a glyph its set
    // really has, not another old name. AntDesign "staro" gives "star" in the same family. An
    // object alias is returned as the table's own object, not a copy, so callers must not change
    // it.
    return typeof alias === 'string' ? { family, name: alias } : alias;
  }
  // Limited to Ionicons; in the other families a name starting with "md-" or "ios-" goes straight
  // on to the fallback.
  if (family === 'Ionicons' && IONICONS_PLATFORM_PREFIX.test(wanted)) {
    const bare = wanted.replace(IONICONS_PLATFORM_PREFIX, '');
    // Unlike an alias target, the shortened name comes from arbitrary input and has to be checked:
    // "md-no-such-thing" becomes "no-such-thing", is not found, and falls through to the warning.
    if (hasGlyph(family, bare)) return { family, name: bare };
  }

  // `__DEV__` is false in release builds, so there the fallback is drawn silently and the set of
  // reported names stays empty.
  if (__DEV__ && wanted && !warned.has(`${family}/${wanted}`)) {
    warned.add(`${family}/${wanted}`);
    console.warn(`ZVIcon: no glyph "${wanted}" in ${family}; drawing a placeholder`);
  }
  // The fallback comes from the family that was asked for, so every path through the method
  // returns a glyph and callers need no null check.
  return { family, name: FALLBACK_GLYPHS[family] };
}
