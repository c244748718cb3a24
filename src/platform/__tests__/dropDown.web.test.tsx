/*
 * Renders the drop-down into a page root and reads the select's computed style and value, to show
 * that a caller's style is merged with the component's own font.
 */
import { act } from 'react';

import { fonts } from '@/base/theme';
import { DropDown } from '@/platform/DropDown.web';
import { setUpPageRoot } from '@test/webPage';

const page = setUpPageRoot();

it("draws the browser's drop-down in the app's face, which has Devanagari, keeping the caller's style", () => {
  act(() =>
    page.root.render(
      <DropDown
        items={[
          { label: 'पुरुष', value: 'male' },
          { label: 'महिला', value: 'female' },
        ]}
        selectedValue="female"
        onValueChange={() => undefined}
        accessibilityLabel="लिङ्ग"
        testID="gender"
        style={{ fontSize: 16 }}
      />,
    ),
  );
  const select = page.host.querySelector('select')!;
  const style = getComputedStyle(select);
  // The caller passes only a font size, so the family must come from the component.
  expect(style.fontFamily).toContain(fonts.regular);
  expect(style.fontSize).toBe('16px');
  expect(select.value).toBe('female');
});
