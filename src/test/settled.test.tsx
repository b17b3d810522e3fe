/*
 * Tries the stub's settling on two small components whose later work begins only after an earlier
 * commit, one through timers and one through requests. Each test renders, awaits settled() once
 * and then reads the screen directly, so a return that came too early would fail it.
 */
import { screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { BuildSettings } from '../net/settings';
import { useHttpStub } from './httpStub';
import { renderWithProviders } from './renderApp';

const stub = useHttpStub();

/** Draws three steps, each set off by a timer after the last one was drawn, as a list's batches are. */
function TimerSteps() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= 3) return;
    // Steps 0, 1 and 2 each start a 50 ms timer once committed. The default quiet window runs 11
    // polls (50 / 5 + 1), enough for one such timer, so settling has to go round again after each
    // commit.
    const timer = setTimeout(() => setStep(step + 1), 50);
    return () => clearTimeout(timer);
  }, [step]);
  return <Text>step {step}</Text>;
}

/** Asks for one thing, and for another once the first has been drawn. */
function ChainedRequests() {
  const [first, setFirst] = useState<string>();
  const [second, setSecond] = useState<string>();
  useEffect(() => {
    void fetch(`${BuildSettings.apiBaseUrl}first`)
      .then((answer) => answer.text())
      .then(setFirst);
  }, []);
  useEffect(() => {
    // Only undefined counts as unanswered, so an empty answer would still lead to the second
    // request.
    if (first === undefined) return;
    void fetch(`${BuildSettings.apiBaseUrl}second`)
      .then((answer) => answer.text())
      .then(setSecond);
  }, [first]);
  return (
    <Text>
      {first ?? '-'} {second ?? '-'}
    </Text>
  );
}

describe('stub.settled()', () => {
  it('returns only once the drawing that timers set off after each commit is done', async () => {
    renderWithProviders(<TimerSteps />);
    await stub.settled();
    expect(screen.getByText('step 3')).toBeOnTheScreen();
  });

  it('returns only once an answer, and the request that drawing it sends, have landed', async () => {
    stub.on('GET', '/api/first', { text: 'one', delayMs: 20 });
    stub.on('GET', '/api/second', { text: 'two', delayMs: 20 });
    renderWithProviders(<ChainedRequests />);
    await stub.settled();
    expect(screen.getByText('one two')).toBeOnTheScreen();
    expect(stub.requestsTo('/api/second')).toHaveLength(1);
  });
});
