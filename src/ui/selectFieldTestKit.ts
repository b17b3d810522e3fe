import { Platform, View } from 'react-native';

/** The Gender field as the player details form draws it: the select tests' fixture on both sides. */
export const GENDER_FIELD = {
  label: 'Gender',
  testID: 'gender',
  options: ['Male', 'Female', 'Non-Binary'].map((option) => ({ label: option, value: option })),
  placeholder: 'Gender',
};

/** A view's place on the screen, from its top-left corner. */
export interface ScreenFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Makes every native view measure at `frame()`, its place on the screen, as the platform measures
 * under Fabric with an edge-to-edge root at the screen's corner. `measure` gives the place from the
 * root's corner on both. `measureInWindow` adds the root's viewport offset: nothing on iOS, and on
 * Android the corner of the visible frame taken away, that is the system bars over the window's top
 * and left edge (`bars`). Returns the undo.
 */
export function measureViewsAt(frame: () => ScreenFrame, bars: { top: number; left: number }) {
  // The Jest preset's View shares one mock of each measure between every instance.
  const measure = jest.mocked(View.prototype.measure);
  const measureInWindow = jest.mocked(View.prototype.measureInWindow);
  const offset = Platform.OS === 'android' ? bars : { top: 0, left: 0 };
  measure.mockImplementation((done) => {
    const { x, y, width, height } = frame();
    done(0, 0, width, height, x, y);
  });
  measureInWindow.mockImplementation((done) => {
    const { x, y, width, height } = frame();
    done(x - offset.left, y - offset.top, width, height);
  });
  return () => {
    measure.mockReset();
    measureInWindow.mockReset();
  };
}
