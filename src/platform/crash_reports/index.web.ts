export type ReportPlace = 'render' | 'start-up';

/** The web demo sends no reports. */
export function startCrashReports(_dsn: string | undefined): void {}

export function reportError(_error: unknown, _place: ReportPlace): void {}
