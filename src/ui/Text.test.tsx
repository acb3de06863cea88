/*
 * Renders the text components and checks the style that reaches the element found by its text.
 * Sizes and font families are compared with literals, colours with the light theme's own values.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { light } from '@/core/theme';
import { Body, Heading, Small, Title } from './Text';

/**
 * The components pass an array of styles that may hold `false` or undefined for an unset option.
 * Flattening merges it left to right, later entries winning, so the checks see the final values.
 */
const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('text styles', () => {
  it('draws titles and headings as headers in the heading face', () => {
    render(
      <>
        <Title>Orders</Title>
        <Heading>Payment</Heading>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(look('Orders')).toMatchObject({ fontSize: 29, lineHeight: 34, fontFamily: 'Manrope_800ExtraBold' });
    expect(look('Payment')).toMatchObject({ fontSize: 17, fontFamily: 'Manrope_800ExtraBold' });
  });

  it.each([
    [{}, light.text, 'DMSans_400Regular'],
    [{ muted: true }, light.muted, 'DMSans_400Regular'],
    [{ muted: true, color: 'danger' as const }, light.danger, 'DMSans_400Regular'],
    [{ bold: true, color: 'success' as const }, light.success, 'DMSans_600SemiBold'],
  ])('Body with %p is drawn in its colour and weight', (props, color, fontFamily) => {
    render(<Body {...props}>Text</Body>);
    expect(look('Text')).toMatchObject({ color, fontFamily, fontSize: 15 });
  });

  // `muted` defaults to true here, so leaving it out and passing false must give different
  // colours.
  it('Small is muted unless told otherwise', () => {
    render(
      <>
        <Small>Quiet</Small>
        <Small muted={false}>Plain</Small>
      </>,
    );
    expect(look('Quiet').color).toBe(light.muted);
    expect(look('Plain').color).toBe(light.text);
  });
});
