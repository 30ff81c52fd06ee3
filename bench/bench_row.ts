export interface BenchRow {
  name: string;
  figure: number;
  unit: string;
  target: string;
  /** The least and the most of the samples whose median `figure` is. */
  spread?: { min: number; max: number };
  /** The machine's load (1-minute average) while the bench ran; filled in by the runner. */
  load?: string;
}
