/** Year 0, 1 January, local time: the fallback for dates that cannot be read. */
function yearZero(): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d;
}

export const Constants = {
  defaultDate: yearZero(),
};
