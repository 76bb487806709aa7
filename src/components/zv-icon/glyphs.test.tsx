/*
 * Checks the glyph tables against the glyph maps of the installed icon sets, then the lookup built
 * on them, then the icon components that draw the result. The table tests are generated from the
 * tables themselves, so a new alias or family is covered without adding a case. They would also
 * fail if an icon package update brought back an old name or dropped a target.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import EventColors from '@/theme/colors';

import { ZVIcon } from '.';
import { ZVChevronRight } from '../zv-chevron-right';
import {
  FALLBACK_GLYPHS,
  GLYPH_ALIASES,
  hasGlyph,
  ICON_SETS,
  resolveGlyph,
  type IconFamily,
} from './glyphs';

const families = Object.keys(ICON_SETS) as IconFamily[];

describe('glyph alias table', () => {
  const entries = families.flatMap((family) =>
    Object.entries(GLYPH_ALIASES[family]).map(([old, alias]) => ({ family, old, alias })),
  );

  // The old name must be absent from its set because `resolveGlyph` tries the set first; an alias
  // for a name that still exists would never be reached.
  it.each(entries)('$family "$old" is gone and its alias exists', ({ family, old, alias }) => {
    expect(hasGlyph(family, old)).toBe(false);
    // A plain text alias stays in the family it is listed under; an object names its own family.
    const target = typeof alias === 'string' ? { family, name: alias } : alias;
    expect(hasGlyph(target.family, target.name)).toBe(true);
  });

  it.each(families)('the %s fallback glyph exists', (family) => {
    expect(hasGlyph(family, FALLBACK_GLYPHS[family])).toBe(true);
  });
});

describe('resolveGlyph', () => {
  // The rows cover each way to a result: a name the set has, an alias within the set, an alias
  // into another set, and an Ionicons name with its platform prefix removed.
  it.each<[IconFamily, string, IconFamily, string]>([
    ['AntDesign', 'like1', 'MaterialCommunityIcons', 'thumb-up'],
    ['AntDesign', 'like2', 'MaterialCommunityIcons', 'thumb-up-outline'],
    ['AntDesign', 'mail', 'AntDesign', 'mail'],
    ['AntDesign', 'linkedin-square', 'AntDesign', 'linkedin'],
    ['Ionicons', 'md-send', 'Ionicons', 'send'],
    ['Ionicons', 'ios-chatbox-ellipses', 'Ionicons', 'chatbox-ellipses'],
    ['Ionicons', 'ellipsis-horizontal', 'Ionicons', 'ellipsis-horizontal'],
    ['MaterialIcons', 'chevron-right', 'MaterialIcons', 'chevron-right'],
    ['MaterialCommunityIcons', 'email-send', 'MaterialCommunityIcons', 'email-arrow-right'],
  ])('%s "%s" draws %s "%s"', (family, name, toFamily, toName) => {
    expect(resolveGlyph(family, name)).toEqual({ family: toFamily, name: toName });
  });

  it('keeps the like states apart', () => {
    expect(resolveGlyph('AntDesign', 'like1')).not.toEqual(resolveGlyph('AntDesign', 'like2'));
  });

  // The record of names already warned about lives in the module and outlasts a single test, so
  // this made-up name must not be resolved earlier in the file.
  it('draws the fallback for an unknown name, warning once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(resolveGlyph('Ionicons', 'md-no-such-thing')).toEqual({
      family: 'Ionicons',
      name: FALLBACK_GLYPHS.Ionicons,
    });
    resolveGlyph('Ionicons', 'md-no-such-thing');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // Plain objects inherit "constructor", so a lookup by `in` or by bare indexing would find
  // something that is no glyph.
  it('does not take inherited object keys for glyph names', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(resolveGlyph('AntDesign', 'constructor').name).toBe(FALLBACK_GLYPHS.AntDesign);
    jest.restoreAllMocks();
  });
});

describe('ZVIcon', () => {
  it('defaults to MaterialCommunityIcons, size 24 and the primary colour', async () => {
    // "FontAwesome" is not a key of ICON_SETS, so this also covers an unknown family falling back
    // to the default set.
    render(<ZVIcon family="FontAwesome" name="account" />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ICON_SETS.MaterialCommunityIcons).props).toMatchObject({
      name: 'account',
      size: 24,
      color: EventColors.primary,
    });
  });

  it('draws an aliased glyph from its new set', async () => {
    // Asks for AntDesign but looks for the MaterialCommunityIcons component: the icon has to use
    // the resolved family as well as the resolved name.
    render(<ZVIcon family="AntDesign" name="like1" color="#000" />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ICON_SETS.MaterialCommunityIcons).props.name).toBe('thumb-up');
  });

  it('is pressable through onClick', async () => {
    const onClick = jest.fn();
    render(<ZVIcon name="close" onClick={onClick} testID="icon" />);
    await act(async () => {});
    await userEvent.press(screen.getByTestId('icon'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('the chevron is MaterialIcons "chevron-right" in the border colour at 20', async () => {
    render(<ZVChevronRight />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ICON_SETS.MaterialIcons).props).toMatchObject({
      name: 'chevron-right',
      color: EventColors.border,
      size: 20,
    });
  });
});
