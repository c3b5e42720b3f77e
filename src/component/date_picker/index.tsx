import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './calendar_modal';

export type { DatePickerProps } from './calendar_modal';

/** The platform's own calendar dialog, opened while `visible` is true. */
export function DatePicker({
  visible,
  initialDate,
  firstDate,
  lastDate,
  onConfirm,
  onCancel,
}: DatePickerProps & { visible: boolean }) {
  // The dialog reports once; later renders must not reopen it.
  const open = useRef(false);
  useEffect(() => {
    if (!visible || open.current) return;
    open.current = true;
    DateTimePickerAndroid.open({
      value: initialDate,
      mode: 'date',
      minimumDate: firstDate,
      maximumDate: lastDate,
      onChange: (event, date) => {
        open.current = false;
        if (event.type === 'set' && date) onConfirm(date);
        else onCancel();
      },
    });
  }, [visible, initialDate, firstDate, lastDate, onConfirm, onCancel]);
  return null;
}
