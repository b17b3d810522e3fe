import DateTimePicker, {
  type DateTimePickerChangeEvent,
  type IOSNativeProps,
} from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModule, DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

const TEST_ID = 'date-picker';

/**
 * The iOS wheel inside the modal's sheet. The modal hands its picker the deprecated `onChange`;
 * the picker takes the same report as `onValueChange`, which never comes without a date.
 */
function WheelPicker({ onChange, ...picker }: IOSNativeProps) {
  const scrolled =
    onChange && ((event: DateTimePickerChangeEvent, date: Date) => onChange({ ...event, type: 'set' }, date));
  return <DateTimePicker {...picker} onValueChange={scrolled} />;
}

/**
 * Android's own date dialog, open while visible. Its answers go to `onValueChange` and `onDismiss`;
 * they stay the same functions from render to render, since the picker opens its dialog anew
 * whenever one of them changes.
 */
function AndroidDatePicker({ visible, value, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const handlers = useRef({ onConfirm, onCancel });
  useLayoutEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  const picked = useCallback((_event: unknown, date: Date) => handlers.current.onConfirm(date), []);
  const dismissed = useCallback(() => handlers.current.onCancel(), []);
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      display="spinner"
      value={value}
      maximumDate={maximumDate}
      onValueChange={picked}
      onDismiss={dismissed}
      testID={TEST_ID}
    />
  );
}

/** In the wheel style on both platforms. */
export const DatePicker: DatePickerModule['DatePicker'] = (props) => {
  if (Platform.OS === 'android') return <AndroidDatePicker {...props} />;
  const { visible, value, maximumDate, onConfirm, onCancel, onChange } = props;
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      display="spinner"
      date={value}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      onChange={onChange}
      customPickerIOS={WheelPicker}
      testID={TEST_ID}
    />
  );
};
