/*
 * Checks when `useMountTask` starts its task and when `isCurrent` tells a run to stop, using a
 * probe whose answers are released by hand. Each run adds its id and open answer to `asked`, and
 * only a run that is still current adds to `acted`. Releasing by index lets runs finish in another
 * order than they began.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useMountTask } from './useMountTask';

/** An answer the test hands out when it chooses, as a slow backend would. */
function deferred<T>() {
  // A promise executor runs synchronously, so this is assigned before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type Answer = ReturnType<typeof deferred<string>>;

const asked: { id: string; answer: Answer }[] = [];
const acted: string[] = [];

/** Asks for `id` when mounted (and when `id` changes) and shows what came back. */
function Probe({ id, label }: { id: string; label: string }) {
  const [shown, setShown] = useState('waiting');
  useMountTask(async (isCurrent) => {
    const answer = deferred<string>();
    asked.push({ id, answer });
    const text = await answer.promise;
    // Has to come after the await, since an unmount or a new `id` can happen while the answer is
    // out.
    if (!isCurrent()) return;
    acted.push(`${label}:${text}`);
    setShown(text);
  }, id);
  return <Text>{shown}</Text>;
}

/**
 * The async `act` also covers the task's continuation after its await and the state update that
 * follows.
 */
const answerRun = (index: number, text: string) => act(async () => asked[index].answer.resolve(text));

beforeEach(() => {
  asked.length = 0;
  acted.length = 0;
});

describe('useMountTask', () => {
  it('acts on an answer that arrives while the component is mounted', async () => {
    render(<Probe id="a" label="first" />);
    await answerRun(0, 'answer a');
    expect(screen.getByText('answer a')).toBeOnTheScreen();
    expect(acted).toEqual(['first:answer a']);
  });

  it('does not act on an answer that arrives after unmount', async () => {
    const view = render(<Probe id="a" label="first" />);
    view.unmount();
    await answerRun(0, 'late answer');
    // One recorded run shows that the task did start, so the empty `acted` below is due to
    // `isCurrent`.
    expect(asked).toHaveLength(1);
    expect(acted).toEqual([]);
  });

  it('a re-render starts no new run; a changed restartOn drops the earlier run and starts one that sees the new props', async () => {
    const view = render(<Probe id="a" label="first" />);
    view.rerender(<Probe id="a" label="second" />);
    expect(asked.map((run) => run.id)).toEqual(['a']);

    view.rerender(<Probe id="b" label="third" />);
    expect(asked.map((run) => run.id)).toEqual(['a', 'b']);
    // The superseded run answers last, and is ignored.
    await answerRun(1, 'answer b');
    await answerRun(0, 'answer a');
    // The label 'third' shows that the new run captured the props of the render that changed `id`.
    expect(acted).toEqual(['third:answer b']);
    expect(screen.getByText('answer b')).toBeOnTheScreen();
  });
});
