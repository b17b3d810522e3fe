import DateTimePickerModal from 'react-native-modal-datetime-picker';

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens at. */
  value: Date;
  /** The latest date that can be picked. */
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Each date scrolled to before the player confirms, where the platform reports it. */
  onChange?: (date: Date) => void;
}

/** A modal date-only picker, in the wheel style on both platforms. */
export function DatePicker({ visible, value, maximumDate, onConfirm, onCancel, onChange }: DatePickerProps) {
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
      testID="date-picker"
    />
  );
}
