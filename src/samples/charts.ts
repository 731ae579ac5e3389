// The three sample charts of the report page, as chart configurations the
// chart component draws: a pie, an area with zoom and a half-ring doughnut.
export const CHART_COLOURS = ['#058dc7', '#50b432'] as const;

export interface SampleChart {
  kind: 'pie' | 'area' | 'halfDonut';
  title: string;
  /** Slices (pie kinds) or categories (area). */
  labels: string[];
  series: { name: string; data: number[] }[];
  height?: number;
}

export const chartPie: SampleChart = {
  kind: 'pie',
  title: 'Pie Chart',
  labels: ['Download', 'Upload'],
  series: [{ name: 'InternetUsage MB', data: [100, 500] }],
};

export const chartarea: SampleChart = {
  kind: 'area',
  title: 'Internet Usage',
  labels: ['10 jan', '11 jan', '12 jan', '13 jan', '14 jan', '15 jan'],
  series: [
    { name: 'Download', data: [50, 60, 70, 50, 60, 70] },
    { name: 'Upload', data: [40, 30, 60, 50, 60, 70] },
  ],
  height: 250,
};

export const chartDonut: SampleChart = {
  kind: 'halfDonut',
  title: '',
  labels: chartPie.labels,
  series: chartPie.series,
};

/** Tooltip text of the pie charts: two decimals and " USD". */
export function pieTooltip(value: number): string {
  return `${value.toFixed(2)} USD`;
}

export class QnChartsCtrl {
  readonly chartPie = chartPie;
  readonly chartarea = chartarea;
  readonly chartDonut = chartDonut;
  constructor(readonly closePageModel: () => void) {}
}
