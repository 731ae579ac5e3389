/*
 * Pins the exact JSON text of routing records, then the reminder and pick-label texts. Records go
 * through `routingRecordJson` under both key orders and are compared as strings, because comparing
 * parsed objects would let a wrong key order pass.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_RECORD_KEYS, newRoutingRecord, pickLabel, reminderText, routingRecordJson, type RoutingRecord } from './routing-record';

describe('routing record', () => {
  it.each([
    ['at start', newRoutingRecord(), '{"ckbSms":true,"ckbMobile":false}'],
    ['loaded and picked', { ckbSms: true, ckbMobile: false, Content: '工作流转交提醒：请假', ToId: '12' }, '{"ckbSms":true,"ckbMobile":false,"Content":"工作流转交提醒：请假","ToId":"12"}'],
    ['boxes changed, text with quotes', { ckbSms: false, ckbMobile: true, Content: '说"好"\n' }, '{"ckbSms":false,"ckbMobile":true,"Content":"说\\"好\\"\\n"}'],
    // A pick before the load answered still sends the keys in their order.
    ['picked before the load', { ckbSms: true, ckbMobile: false, ToId: '9', Content: 'c' } as RoutingRecord, '{"ckbSms":true,"ckbMobile":false,"Content":"c","ToId":"9"}'],
    ['a box left holding text', { ckbSms: 'on', ckbMobile: undefined } as unknown as RoutingRecord, '{"ckbSms":false}'],
  ])('%s', (_name, record, json) => {
    expect(routingRecordJson(record)).toBe(json);
    // The texts are already known to be equal here; parsing adds the proof that the expected text
    // is valid JSON.
    expect(JSON.parse(json)).toEqual(JSON.parse(routingRecordJson(record)));
  });

  it('the fixed hand-over puts its handlers first, empty at start', () => {
    // The key list decides the order, not the object literal. The second record has no `Content`,
    // so that key is left out.
    expect(routingRecordJson({ ToId: '', ckbSms: true, ckbMobile: false, Content: 'x' }, FIXED_RECORD_KEYS)).toBe('{"ToId":"","ckbSms":true,"ckbMobile":false,"Content":"x"}');
    expect(routingRecordJson({ ToId: '8*7,11', ckbSms: true, ckbMobile: false }, FIXED_RECORD_KEYS)).toBe('{"ToId":"8*7,11","ckbSms":true,"ckbMobile":false}');
  });

  it('reminder and pick label', () => {
    // An undefined name yields the prefix alone, not the word "undefined".
    expect([reminderText('工作流转交提醒：', '请假申请'), reminderText('工作流委托提醒：', undefined)]).toEqual(['工作流转交提醒：请假申请', '工作流委托提醒：']);
    expect(pickLabel('赵丽')).toBe('(赵丽) 指 定');
  });
});
