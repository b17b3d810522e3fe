/*
 * Renders the footer alone and checks, per platform, whether the "T&Cs" link opens through the
 * app's handler or is left to the browser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckoutFooter } from './CheckoutFooter';

const TERMS = 'https://site.example/legal/';
/**
 * Given up front because no native side measures the insets in a test, and without them the
 * provider draws no children.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderFooter(onOpenTerms: () => void) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CheckoutFooter
        termsAccepted={false}
        onToggleTerms={jest.fn()}
        termsUrl={TERMS}
        onOpenTerms={onOpenTerms}
        total={49}
        onMakePayment={jest.fn()}
      />
    </SafeAreaProvider>,
  );
}

describe('the "T&Cs" link', () => {
  // On the web the browser opens the anchor itself: a press handler as well would open a second tab.
  it.each([
    ['ios', undefined, 1],
    ['android', undefined, 1],
    ['web', TERMS, 0],
  ] as const)('on %s has the address %s and a press opens it %i time(s) through the app', (os, href, opens) => {
    // Must come before the render, since the link's props are chosen while the footer is drawn.
    jest.replaceProperty(Platform, 'OS', os);
    const onOpenTerms = jest.fn();
    renderFooter(onOpenTerms);
    const link = screen.getByRole('link', { name: 'T&Cs' });
    // On ios and android the expected address is undefined, so the link must carry none there.
    expect(link.props.href).toBe(href);
    if (href) expect(link.props.hrefAttrs).toEqual({ target: '_blank', rel: 'noopener noreferrer' });
    fireEvent.press(link);
    expect(onOpenTerms).toHaveBeenCalledTimes(opens);
  });
});
