/**
 * Records of the alert subsystem: the settings that shape a day's alert list
 * and the export result. `AlertEvent` itself is declared with the core's
 * records (the worship times build some of them) and re-exported here.
 */

export type { AlertEvent } from '../../core/types';

export type IqamahKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha' | 'jumuah';

/** Friday, Eid and estimated iqamah timings (`calendar.alarmTiming`). */
export interface AlarmTiming {
  /** "HH:MM" in the place's zone, or '' for the calculated dhuhr. */
  jumuahTime: string;
  /** "HH:MM" in the place's zone, or '' for the calculated ishraq. */
  eidTime: string;
  /** Whole minutes after the adhan, 0..120. */
  iqamah: Record<IqamahKey, number>;
}

/** The result of the iCalendar export. */
export interface AlertCalendarExport {
  text: string;
  /** Number of events written. */
  count: number;
  /** End of the period's last local day. */
  end: Date;
}
