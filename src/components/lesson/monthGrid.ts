// The month calendar's grid and marks: plain local dates, weeks starting on Sunday.
export interface CalendarMark {
  /** YYYY-MM-DD */
  date: string
  color: string
}

export interface GridCell {
  date: string
  day: number
  inMonth: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The weeks of a month (month 0–11), padded with the neighbouring months' days. */
export function monthGrid(year: number, month: number): GridCell[][] {
  const first = new Date(year, month, 1)
  const start = new Date(year, month, 1 - first.getDay())
  const weeks: GridCell[][] = []
  const cursor = new Date(start)
  do {
    const week: GridCell[] = []
    for (let i = 0; i < 7; i++) {
      week.push({ date: dayText(cursor), day: cursor.getDate(), inMonth: cursor.getMonth() === month })
      cursor.setDate(cursor.getDate() + 1)
    }
    weeks.push(week)
  } while (cursor.getMonth() === month)
  return weeks
}
