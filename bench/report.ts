/** One benchmark line: the figure, its baseline from the same run, and their ratio. */
export function report(name: string, figure: number, baseline: number, unit: string): void {
  const ratio = baseline === 0 ? Number.NaN : figure / baseline;
  process.stdout.write(
    `\n[bench] ${name}: ${figure.toFixed(2)} ${unit} vs baseline ${baseline.toFixed(2)} ${unit} = ${ratio.toFixed(2)}x\n`,
  );
}
