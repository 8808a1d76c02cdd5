/*
 * Runs one set of checks over the text field, the text area and the password field, then checks
 * what sets each kind apart. Every field is built through the positional arguments screens use and
 * found again by its hint, which is also its accessible name. Typing is followed through to the
 * controller, while colours are read from inline styles on the field or on the element that draws
 * its outline. The placeholder rule lives in a stylesheet, so its source text is checked instead.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NotifierProviders } from '../../utils/notifiers';
import { CustomPassword } from './CustomPassword';
import { CustomTextArea } from './CustomTextArea';
import { Customtextfild } from './Customtextfild';
import type { FieldArgs } from './field_parts';
import { colors, GrabColors } from './test_support';
import { TextEditingController } from './text_controller';

// Each field as a screen builds it, and the element its outline is drawn on.
const fields: Array<
  [string, (...args: FieldArgs) => ReactElement, (field: HTMLElement) => HTMLElement]
> = [
  ['text field', (...args) => Customtextfild.textField(...args), (f) => f.parentElement!],
  ['text area', (...args) => CustomTextArea.textField(...args), (f) => f],
  [
    'password field',
    (controller, hint, textColor, enabledBorderColor, height, width) => (
      <CustomPassword
        controller={controller}
        hint={hint}
        textColor={textColor}
        enabledBorderColor={enabledBorderColor}
        height={height}
        width={width}
      />
    ),
    (f) => f.parentElement!,
  ],
];

const HINT = 'Enter your email';
// `accent` is the hint / focused-outline colour the mode gives: black in light, white in dark.
const LIGHT = {
  mode: 'light',
  dark: false,
  textColor: 0xff000000,
  border: 0xffd6d6d6,
  text: '#000000',
  edge: '#d6d6d6',
  accent: '#000000',
};
/**
 * Numbers go in as the caller's ARGB colours and strings are the CSS expected back: border
 * 0xff000000 must show as edge #000000. The idle edge differs from the accent in both modes, so an
 * idle outline drawn in the accent would fail.
 */
const DARK = {
  mode: 'dark',
  dark: true,
  textColor: 0xffffffff,
  border: 0xff000000,
  text: '#ffffff',
  edge: '#000000',
  accent: '#ffffff',
};

/**
 * Renders one field, 76 high and 374 wide, and returns it with its controller. Without options it
 * gets an empty controller and the light colours.
 */
function build(
  make: (...args: FieldArgs) => ReactElement,
  {
    controller = new TextEditingController(),
    textColor = LIGHT.textColor,
    border = LIGHT.border,
    dark = false,
  } = {},
) {
  render(
    <NotifierProviders>
      <GrabColors />
      {make(controller, HINT, textColor, border, 76, 374)}
    </NotifierProviders>,
  );
  // The mode changes after the first render; act applies the re-render before the field is handed
  // to the test.
  if (dark) act(() => colors.setIsDark(true));
  return { controller, field: screen.getByLabelText<HTMLInputElement>(HINT) };
}

/**
 * The hint's colour is a custom property on the field itself, which the placeholder rule picks up.
 */
const hintColor = (field: HTMLElement) => field.style.getPropertyValue('--custom-field-hint-color');

// outlineOf differs by field: the one-line fields sit inside an outlined parent, while the text
// area carries its own outline.
describe.each(fields)('the %s', (_name, make, outlineOf) => {
  it('starts from the controller and writes every change back to it', async () => {
    const { controller, field } = build(make, { controller: new TextEditingController('ab') });
    expect(field.value).toBe('ab');
    // Typing continues after the starting text, so "ab" becomes "abc d". The field is
    // uncontrolled: the controller learns of this only through the change handler.
    await userEvent.type(field, 'c d');
    expect(controller.text).toBe('abc d');
    await userEvent.clear(field);
    expect(controller.text).toBe('');
  });

  // Two modes times five idle colours give ten cases per field. Black in light mode and white in
  // dark mode equal the accent, so there the outline looks the same with and without focus.
  it.each(
    [LIGHT, DARK].flatMap((mode) =>
      (
        [
          ['light border', 0xffd6d6d6],
          ['black', 0xff000000],
          ['white', 0xffffffff],
          ['orange', 0xffe59160],
          ['transparent', 0x00000000],
        ] as const
      ).map(([idleName, border]) => [mode.mode, idleName, mode, border] as const),
    ),
  )(
    'draws the outline with focus in the accent, black in light mode and white in dark mode, whatever the idle colour (%s mode, idle %s)',
    async (_m, _i, { dark, accent }, border) => {
      const { field } = build(make, { border, dark });
      const edge = outlineOf(field);
      // Read before the click, so the last check compares the outline with its own earlier value
      // and needs no CSS form for each colour, transparent included.
      const idle = edge.style.borderColor;
      expect(edge).toHaveStyle({ borderWidth: '1px', borderStyle: 'solid', borderRadius: '15px' });
      await userEvent.click(field);
      expect(edge).toHaveStyle({ borderColor: accent });
      // Clicking the page body takes the focus away, which fires the blur handler that restores
      // the idle colour.
      await userEvent.click(document.body);
      expect(field).not.toHaveFocus();
      expect(edge.style.borderColor).toBe(idle);
    },
  );

  it.each([
    ['black', 'light', LIGHT],
    ['white', 'dark', DARK],
  ])(
    'shows the hint in the accent (%s in %s mode), while typed text and idle outline follow the caller',
    (_a, _m, mode) => {
      const { field } = build(make, {
        textColor: mode.textColor,
        border: mode.border,
        dark: mode.dark,
      });
      expect(field).toHaveAttribute('placeholder', HINT);
      expect(hintColor(field)).toBe(mode.accent);
      expect(field).toHaveStyle({ color: mode.text });
      expect(outlineOf(field)).toHaveStyle({ borderColor: mode.edge });
    },
  );

  it('turns the hint and the focused outline white when dark mode is switched on, and back', async () => {
    const { field } = build(make);
    // Focus is kept through both switches, so the outline has to follow the new accent without
    // another focus event.
    await userEvent.click(field);
    expect(hintColor(field)).toBe('#000000');
    expect(outlineOf(field)).toHaveStyle({ borderColor: '#000000' });
    act(() => colors.setIsDark(true));
    expect(hintColor(field)).toBe('#ffffff');
    expect(outlineOf(field)).toHaveStyle({ borderColor: '#ffffff' });
    act(() => colors.setIsDark(false));
    expect(hintColor(field)).toBe('#000000');
    expect(outlineOf(field)).toHaveStyle({ borderColor: '#000000' });
  });
});

describe('the hint rule', () => {
  it('takes its colour and size from the field and is not faded', () => {
    // The path resolves from the working directory, so the tests must run from the project root.
    const controlsCss = readFileSync(resolve('src/theme/controls.css'), 'utf8');
    // Captures the text between the rule's braces. A missing rule yields an empty string, which
    // fails the expectations below.
    const rule = /\.custom-field::placeholder\s*\{([^}]*)\}/.exec(controlsCss)?.[1] ?? '';
    // The leading group demands a start, space or semicolon before "color", so "background-color"
    // does not count.
    expect(rule).toMatch(/(^|[\s;])color:\s*var\(--custom-field-hint-color\)/);
    expect(rule).toMatch(/font-size:\s*var\(--custom-field-hint-size\)/);
    // Some browsers fade placeholders by default; full opacity keeps the accent as given.
    expect(rule).toMatch(/opacity:\s*1/);
  });
});

describe('the text field', () => {
  it('keeps to one line with corrections and suggestions on', async () => {
    const { controller, field } = build(Customtextfild.textField);
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocorrect', 'on');
    expect(field).toHaveAttribute('spellcheck', 'true');
    // Enter adds nothing to a one-line input, so both words join up.
    await userEvent.type(field, 'one{Enter}two');
    expect(controller.text).toBe('onetwo');
  });
});

describe('the text area', () => {
  it('starts a new line on Enter', async () => {
    const { controller, field } = build(CustomTextArea.textField);
    await userEvent.type(field, 'one{Enter}two');
    expect(controller.text).toBe('one\ntwo');
  });

  it('scrolls long text inside a box of fixed size instead of growing', async () => {
    const { field } = build(CustomTextArea.textField);
    // Thirty lines are far more than 76px can show; the styles must hold the size and let the
    // content scroll.
    await userEvent.type(field, 'line{Enter}'.repeat(30));
    expect(field).toHaveStyle({
      height: '76px',
      width: '374px',
      overflowY: 'auto',
      resize: 'none',
      flexShrink: '0',
    });
    expect(field.getAttribute('rows')).toBeNull();
  });
});

describe('Customtextfild keyboards', () => {
  // Columns are the keyboard, then the expected autocapitalize, autocorrect, spellcheck and
  // inputmode. A null inputmode means the attribute is absent, as for plain text and user names.
  it.each([
    [undefined, 'sentences', 'on', 'true', null],
    ['username', 'none', 'off', 'false', null],
    ['email', 'none', 'off', 'false', 'email'],
    ['code', 'none', 'off', 'false', 'numeric'],
  ] as const)('%s: capitalise %s, correct %s', (keyboard, capitalise, correct, spell, mode) => {
    // Rendered directly because build passes only six arguments and leaves out the keyboard.
    render(
      <NotifierProviders>
        {Customtextfild.textField(
          new TextEditingController(),
          HINT,
          0xff000000,
          0xffd6d6d6,
          50,
          300,
          keyboard,
        )}
      </NotifierProviders>,
    );
    const input = screen.getByLabelText(HINT);
    expect(input).toHaveAttribute('autocapitalize', capitalise);
    expect(input).toHaveAttribute('autocorrect', correct);
    expect(input).toHaveAttribute('spellcheck', spell);
    expect(input.getAttribute('inputmode')).toBe(mode);
  });
});
