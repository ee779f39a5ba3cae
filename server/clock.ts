// Times as the chain's records show them.
const pad = (n: number) => String(n).padStart(2, '0');

/** local time as yyyy-mm-dd hh:mm:ss */
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
