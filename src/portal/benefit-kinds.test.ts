/*
 * Checks how raw benefit records become the labelled rows on screen. The layouts, not the records,
 * decide which rows appear and in what order, so most cases pass sparse records and look at what
 * fills the gaps. Identity rows and renovation cards put "-" there, while keyword cards leave the
 * text empty.
 */
import { describe, expect, it } from 'vitest';
import { BLUE, RED, identityRows, keywordCard, renovationCard, shownValue } from './benefit-kinds';
import { formatDate } from '../shell/format-date';

describe('benefit record layouts', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    [false, '-'],
    ['0', '0'],
    [12.5, '12.5'],
    ['张三', '张三'],
    ['<b>x</b>', '<b>x</b>'],
  ])('identity value %j shows %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  it('kind 0 shows its 31 rows in order, "-" where the householder number is missing', () => {
    const rows = identityRows(0, { Street: '城关镇', RealName: '赵一', Amount_Guarantee: 0, Admin_Division_Code: '341122' });
    expect(rows).toHaveLength(31);
    expect(rows[0]).toEqual({ Names: '街道(乡镇)', values: '城关镇' });
    expect(rows[2]).toEqual({ Names: '姓名', values: '赵一' });
    expect(rows[5].Names).toBe('应计年收入小计(元)');
    expect(rows[6]).toEqual({ Names: '保障金额(元)', values: '-' });
    expect(rows[13]).toEqual({ Names: '户主身份证号码', values: '-' });
    expect(rows[30]).toEqual({ Names: '行政区划编码', values: '341122' });
    // Colour belongs to keyword cards alone; identity rows carry none.
    expect(rows.every((r) => r.color === undefined)).toBe(true);
  });

  // Columns: kind, number of rows, index of the row looked at (from 0), its label.
  it.each([
    [1, 12, 2, '身份证号'],
    [2, 14, 1, '残疾人姓名'],
    [3, 11, 10, '身份证号'],
  ])('kind %i has %i rows; row %i is "%s"', (kind, count, index, label) => {
    // An empty record is enough, since rows come from the layout.
    const rows = identityRows(kind, {});
    expect(rows).toHaveLength(count);
    expect(rows[index].Names).toBe(label);
  });

  it('a renovation card labels Village "镇" and shows the registration date (noon UTC: the same day in most zones)', () => {
    const card = renovationCard(
      { Household: '钱五', Village: '城关镇', Year: 2016, Subsidy_funds: 0, CreateDateTime: '/Date(1463140800000+0800)/' },
      formatDate,
    );
    expect(card.map((r) => r.Names)).toEqual(['姓名', '镇', '委员会', '村民组', '身份证号码', '年份', '金额', '登记时间']);
    expect(card.map((r) => r.values)).toEqual(['钱五', '城关镇', '-', '-', '-', '2016', '-', '2016年05月13日']);
  });

  it('an empty registration time shows "-" without formatting', () => {
    // The stub's text would show up in the row if the formatter were called for an empty value.
    const card = renovationCard({ CreateDateTime: '' }, () => 'formatted');
    expect(card[7].values).toBe('-');
  });

  it('keyword cards show values as received, names blue and amounts red', () => {
    // The number 0 stays '0' here, though identity rows turn it into "-"; only missing or null
    // values become empty.
    const card = keywordCard(0, { RealName: '孙六', Expected_Annual_Income: 0, Amount_Guarantee: '320' });
    expect(card).toEqual([
      { Names: '姓名', values: '孙六', color: BLUE },
      { Names: '社区(村)', values: '', color: BLUE },
      { Names: '年收入(元)', values: '0', color: RED },
      { Names: '保障金额(元)', values: '320', color: RED },
      { Names: '分类救助金(元)', values: '', color: RED },
      { Names: '调增救助金(元)', values: '', color: RED },
    ]);
    // Both name fields are given to show which one counts: the keyword layout of kind 2 reads
    // `Real_Name`, its identity layout `Name`.
    expect(keywordCard(2, { Real_Name: '周七', Name: '别名' })[0]).toEqual({ Names: '残疾人姓名', values: '周七', color: BLUE });
  });
});
