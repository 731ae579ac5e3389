// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OaRequestCard from './oa-request-card.vue';

/**
 * The value is markup on purpose: if the card drew it as HTML, an `img` element would appear among
 * the lines instead of the literal text.
 */
const LINES = [{ label: '主题：', value: '<img src=x onerror="window.cardXss=1">' }];
/**
 * `op` differs from the position in the list, so the second button, at index 1, must report 3.
 */
const BUTTONS = [{ text: '批准', op: 1 }, { text: '删除', op: 3 }];

describe('a request card', () => {
  it('shows typed text as text; a button reports only itself, also on a tappable card', async () => {
    const card = mount(OaRequestCard, { props: { picture: 'img/meetingoa.png', lines: LINES, buttons: BUTTONS, tappable: true } });
    expect(card.find('.oa-request-line').text()).toBe('主题：<img src=x onerror="window.cardXss=1">');
    expect(card.findAll('.oa-request-lines img')).toHaveLength(0);
    await card.findAll('.oa-request-button')[1].trigger('click');
    expect(card.emitted('press')).toEqual([[3]]);
    // The button sits on a tappable card, so its click must not count as a tap on the card too.
    expect(card.emitted('tap')).toBeUndefined();
    await card.find('[data-test=oa-request-main]').trigger('click');
    expect(card.emitted('tap')).toHaveLength(1);
  });

  it('a card that is not tappable reports no tap; a banner only when given', async () => {
    // `tappable` and `banner` are left out to check the card's behaviour without them; an empty
    // button list must leave no button row behind.
    const card = mount(OaRequestCard, { props: { picture: '', lines: LINES, buttons: [] } });
    await card.find('[data-test=oa-request-main]').trigger('click');
    expect(card.emitted('tap')).toBeUndefined();
    expect(card.find('[data-test=oa-request-banner]').exists()).toBe(false);
    expect(card.find('.oa-request-buttons').exists()).toBe(false);
    await card.setProps({ banner: '浙A·D3721' });
    expect(card.find('[data-test=oa-request-banner]').text()).toBe('浙A·D3721');
  });
});
