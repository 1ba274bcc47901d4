/*
 * Checks across two tests that a component still updating when its test ends is unmounted without
 * act warnings. The first leaves it running and the second reads the errors gathered so far, so
 * their order matters.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Updates itself on every turn of the event loop for a while, as a fade on the JavaScript driver does. */
function Fading() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const end = Date.now() + 300;
    let next: ReturnType<typeof setImmediate>;
    const tick = () => {
      setStep((n) => n + 1);
      if (Date.now() < end) next = setImmediate(tick);
    };
    next = setImmediate(tick);
    return () => clearImmediate(next);
  }, []);
  return <Text>{`step ${step}`}</Text>;
}

describe('the cleanup after each test', () => {
  const errors: string[] = [];
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((message: unknown) => void errors.push(String(message)));
  });
  afterAll(() => jest.restoreAllMocks());

  it('unmounts a screen that is still updating itself when its test ends', async () => {
    render(<Fading />);
    // "step 0" does not match, so the test ends only once the loop has begun, normally well inside
    // its 300 ms.
    await screen.findByText(/^step [1-9]/);
  });

  it('let no update of that screen land outside act', () => {
    expect(errors.filter((message) => message.includes('not wrapped in act'))).toEqual([]);
  });
});
