/**
 * Records of the alert subsystem. An `AlertEvent` is the one unit that the
 * in-page alerts, the iCalendar export, web push and the phone alarms all
 * consume; the other records are the settings that shape a day's list.
 */

/** One alert. `date` is null when the underlying time does not occur that day; consumers skip it. */
export interface AlertEvent {
  /** Arabic title (notification title, calendar summary, phone alarm title). */
  name: string;
  /** Alert key; the sound target unless `soundKey` is set. */
  key: string;
  date: Date | null;
  /** Arabic label of the alert switch that governs this alert. */
  group: string;
  /** Only on iqamah alerts, with the value `iqamah`. */
  soundKey?: 'iqamah';
}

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
