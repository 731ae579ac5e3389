// Warning grades of the integrity scores and the chart descriptions of the two
// details views. The charts are described as plain data so that the screen
// logic stays testable; the layout hands them to the chart component.

export interface Grade {
  fl: '1' | '2' | '3' | '4';
  colors: string;
  showSay: string;
}

export const LEGEND: { text: string; color: string }[] = [
  { text: '100-96分,绿色', color: '#1BBB37' },
  { text: '95-90分,蓝色预警', color: '#0c60ee' },
  { text: '89-85分,黄色预警', color: '#ffb515' },
  { text: '85分以下,红色预警', color: '#ff0000' },
];

/** Grades a total score; an empty or non-numeric score is graded red. */
export function gradeOf(csum: unknown): Grade {
  const text = csum == null ? '' : String(csum).trim();
  const n = text === '' ? NaN : Number(text);
  if (n >= 96) return { fl: '1', colors: '#1BBB37', showSay: '成绩不错继续保持' };
  if (n >= 90) return { fl: '2', colors: '#0c60ee', showSay: '你已触发蓝色预警' };
  if (n >= 85) return { fl: '3', colors: '#ffb515', showSay: '你已触发黄色预警' };
  return { fl: '4', colors: '#ff0000', showSay: '你已触发红色预警' };
}

export interface RadarIndicator {
  name: string;
  max: number;
}

export interface RadarChart {
  kind: 'radar';
  title: string;
  legend: string;
  seriesName: string;
  color: string;
  indicators: RadarIndicator[];
  /** The scores as the server gave them, one per indicator. */
  values: number[];
}

export interface DoughnutChart {
  kind: 'doughnut';
  title: string;
  seriesName: string;
  parts: { name: string; value: number }[];
}

export type ScoreChart = RadarChart | DoughnutChart;

const ORG_INDICATORS: RadarIndicator[] = [
  { name: '综合质素', max: 100 },
  { name: '廉洁型政府', max: 40 },
  { name: '服务型政府', max: 20 },
  { name: '法治型政府', max: 20 },
  { name: '创新型政府', max: 20 },
];

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export interface OrgRow {
  OrgName?: unknown;
  CSum?: unknown;
  Honest?: unknown;
  Service?: unknown;
  Rulebylaw?: unknown;
  Openquestion?: unknown;
}

export function orgRadar(row: OrgRow, year: string, color: string): RadarChart {
  const name = String(row.OrgName ?? '');
  return {
    kind: 'radar',
    title: '政府清廉',
    legend: name,
    seriesName: `${year}综合质素`,
    color,
    indicators: ORG_INDICATORS,
    values: [row.CSum, row.Honest, row.Service, row.Rulebylaw, row.Openquestion].map(num),
  };
}

export interface CadreRow {
  Morality?: unknown;
  Incorruptible?: unknown;
  Industrious?: unknown;
  CSum?: unknown;
}

export function cadreDoughnut(row: CadreRow): DoughnutChart {
  // Rounded to hundredths so 100 - 92.5 reads 7.5, not a float artefact.
  const deducted = Math.round((100 - num(row.CSum)) * 100) / 100;
  return {
    kind: 'doughnut',
    title: '干部清正',
    seriesName: '干部清正',
    parts: [
      { name: '道德建设', value: num(row.Morality) },
      { name: '廉政建设', value: num(row.Incorruptible) },
      { name: '政治建设', value: num(row.Industrious) },
      { name: '扣分数值', value: deducted },
    ],
  };
}
