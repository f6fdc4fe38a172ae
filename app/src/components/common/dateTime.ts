// What the date-and-time picker reports: the parts as its wheels show them, two digits each after the year.
export interface DateTimeParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

/** "2027-01-05 09:30" */
export const dateTimeText = (p: DateTimeParts) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
