// Browsers have no native date dialog that honours the range rules: the calendar dialog serves.
export { DatePicker, type DatePickerProps } from './calendar_modal';
