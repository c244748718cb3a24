// The medicine reminders on the Profile card, their dialogs, and the notification they raise.
export const reminders = {
  heading: 'Medicine Reminder ',
  switchLabel: 'Medicine reminders',
  addReminder: 'Add Reminder',
  remove: 'Remove',
  /** What a screen reader says for a row's "Remove"; `at` is the reminder's time as the row shows it. */
  removeLabel: (medicine: string, at: string) => (medicine !== '' ? `Remove ${medicine} at ${at}` : `Remove reminder at ${at}`),
  nameTitle: 'Medicine Name',
  nameMessage: 'Please input medicine name',
  nameHint: 'Eg. Cetamol',
  pickerTitle: 'Set time',
  pickerHour: 'Hour',
  pickerMinute: 'Minute',
  /** The time picker's toggle beside the minute, for an hour from 0 to 23. */
  pickerDayPart: (hour: number): string => (hour < 12 ? 'AM' : 'PM'),
  batteryTitle: 'Battery Optimisation Issue!',
  batteryMessage: 'Please set the battery optimistaion for Tavolin to "Don\'t optimise" in your device settings to get medicine reminders.',
  lateNotice: 'Android may ring these reminders late to save battery.',
  allowExact: 'Allow exact alarms',
  notRaisedHere: "Reminders are raised by the Tavolin app on your phone. You can keep your list here, but this browser won't remind you.",
  /** After adding a reminder while the switch is off. */
  offTitle: 'Reminders are off',
  offMessage: 'This reminder will not ring until you turn medicine reminders on.',
  turnOn: 'Turn on',
  notNow: 'Not now',
  notificationTitle: 'Medicine Reminder',
  /** A time on the 12-hour clock: `hour12` "8", `minute` "05", `hour` the hour from 0 to 23 (20): "8:05 PM". */
  clockTime: (hour12: string, minute: string, hour: number) => `${hour12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`,
  /** The notification's message; `medicine` may be empty. */
  reminderMessage: (medicine: string) =>
    medicine === '' ? "Please don't forget to have your medicines." : `It's time to have ${medicine}.`,
};
