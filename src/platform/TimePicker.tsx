import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { TimePickerProps } from './timePickerTypes';
import type { PlatformComponent } from './types';

export type { TimePickerProps };

/** iOS keeps its wheel open after a pick; Android's dialog closes itself. */
export const TIME_PICKER_STAYS_OPEN = (Platform.OS === 'ios') satisfies boolean;

/** A time of day on a 24-hour clock: a wheel on iOS, the system's dialog on Android. */
export const TimePicker = function TimePicker({ value, onPicked, onDismissed }: TimePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="time"
      is24Hour
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      onValueChange={(_event, date) => onPicked(date)}
      onDismiss={onDismissed}
    />
  );
} satisfies PlatformComponent<TimePickerProps>;
