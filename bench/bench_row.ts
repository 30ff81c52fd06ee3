export interface BenchRow {
  name: string;
  figure: number;
  unit: string;
  target: string;
}
