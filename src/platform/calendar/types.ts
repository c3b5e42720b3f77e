/** How adding a show to the calendar ended. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'failed';
