export type TimePickerProps = {
  /** The time the picker starts from. */
  value: Date;
  onPicked: (date: Date) => void;
  /** Closed without a pick. */
  onDismissed: () => void;
};
