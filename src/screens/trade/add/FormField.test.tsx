/*
 * Checks how a form field treats typed text, what it reads to a screen reader and when its frame
 * thickens. The typing cases go through a small stateful wrapper, because the field is controlled
 * and shows new text only after its parent hands that text back. The other cases render it with
 * fixed props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ThemeProvider } from '../../../state/ThemeContext';
import { FormField, type FieldKind } from './FormField';

function Harness({ kind, initial = '' }: { kind: FieldKind; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider>
      <FormField testID="field" placeholder="Price" kind={kind} value={value} onChangeText={setValue} />
    </ThemeProvider>
  );
}

/** The frame's border width: the input's nearest host box that draws a border. */
function frameWidth(input: ReactTestInstance): number | undefined {
  // Host nodes have a string `type`; composite ones yield undefined here, so the climb passes over
  // them.
  const border = (node: ReactTestInstance) =>
    typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.borderWidth : undefined;
  let node = input.parent;
  while (node && border(node) === undefined) node = node.parent;
  return node ? (border(node) as number) : undefined;
}

describe('FormField', () => {
  // Columns are the kind, the text already held, the text typed and the text then shown. For a
  // decimal field a lone "," becomes "0." and a second point is not kept, while text and url pass
  // through unchanged.
  it.each([
    ['decimal', '', ',', '0.'],
    ['decimal', '', '1,5', '1.5'],
    ['decimal', '12', '12a', '12'],
    ['decimal', '1.5', '1.5.', '1.5'],
    ['text', '', 'a,b', 'a,b'],
    ['url', '', 'https://x.io/A', 'https://x.io/A'],
  ] as const)('a %s field holding "%s", typed "%s", shows "%s"', (kind, initial, typed, shown) => {
    render(<Harness kind={kind} initial={initial} />);
    fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(shown);
  });

  it('reads its placeholder to a screen reader unless told otherwise', () => {
    render(
      <ThemeProvider>
        <>
          <FormField testID="a" placeholder="Exit price" value="" />
          <FormField testID="b" placeholder="USD → TRY" accessibilityLabel="Rate" value="" />
        </>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('a').props.accessibilityLabel).toBe('Exit price');
    expect(screen.getByTestId('b').props.accessibilityLabel).toBe('Rate');
  });

  // The 2-wide frame needs both the flag and a message; the message itself shows whether or not
  // the flag is set.
  it.each([
    [true, 'Required', 2],
    [false, 'Required', 1],
    [true, undefined, 1],
  ])('with a red frame %s and the message %s the frame is %i wide', (redFrame, error, width) => {
    render(
      <ThemeProvider>
        <FormField testID="field" placeholder="Quantity" value="" error={error} redFrame={redFrame} />
      </ThemeProvider>,
    );
    expect(frameWidth(screen.getByTestId('field'))).toBe(width);
    if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
