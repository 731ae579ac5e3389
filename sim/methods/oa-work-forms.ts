// The forms of the simulated flows, and the markup the OA service sends for
// them: a table of numbered fields (`DATA_n`), date buttons whose handlers
// name their field bare (`popUpCalendar(this,DATA_3,...)`, as the service
// writes them), numbering buttons (`auto_btn(ref_n)`), and one form of an
// outside sender that carries markup which must never run.

export type SimFieldKind = 'text' | 'date' | 'textarea' | 'select' | 'auto' | 'shown';

export interface SimField {
  title: string;
  kind: SimFieldKind;
  options?: string[];
  /** Date fields: a second date button beside the first. */
  twoButtons?: boolean;
}

export interface SimForm {
  FormName: string;
  fields: SimField[];
  /** Markup an outside sender slipped into the form. */
  hostile?: boolean;
}

export const SIM_FORMS: Record<number, SimForm> = {
  11: {
    FormName: '请假申请单',
    fields: [
      { title: '申请人', kind: 'text' },
      { title: '所在部门', kind: 'text' },
      { title: '请假类别', kind: 'select', options: ['事假', '病假', '年休假', '婚假'] },
      { title: '开始日期', kind: 'date', twoButtons: true },
      { title: '结束日期', kind: 'date' },
      { title: '请假事由', kind: 'textarea' },
    ],
  },
  12: {
    FormName: '公文签批单',
    fields: [
      { title: '文件标题', kind: 'text' },
      { title: '来文单位', kind: 'text' },
      { title: '收文日期', kind: 'date' },
      { title: '密级', kind: 'select', options: ['普通', '秘密', '机密'] },
      { title: '拟办意见', kind: 'textarea' },
    ],
  },
  // Twelve fields: field 1 has no date button, fields 10 and 12 have one (the
  // quoting must never take the start of DATA_10 for DATA_1), field 11 is
  // shown as text without a control.
  21: {
    FormName: '问题线索处置审批表',
    fields: [
      { title: '线索编号', kind: 'auto' },
      { title: '反映人', kind: 'text' },
      { title: '被反映人', kind: 'text' },
      { title: '工作单位', kind: 'text' },
      { title: '职务', kind: 'text' },
      { title: '线索来源', kind: 'select', options: ['来信', '来访', '网络举报', '上级交办'] },
      { title: '反映问题', kind: 'textarea' },
      { title: '处置方式', kind: 'select', options: ['谈话函询', '初步核实', '暂存待查', '予以了结'] },
      { title: '承办部门', kind: 'text' },
      { title: '受理日期', kind: 'date' },
      { title: '办理时限', kind: 'shown' },
      { title: '办结日期', kind: 'date' },
    ],
  },
  31: {
    FormName: '物品领用单',
    fields: [
      { title: '领用单号', kind: 'auto' },
      { title: '物品名称', kind: 'text' },
      { title: '数量', kind: 'text' },
      { title: '领用日期', kind: 'date' },
    ],
  },
  32: {
    FormName: '会务保障申请表',
    fields: [
      { title: '会议名称', kind: 'text' },
      { title: '会议日期', kind: 'date' },
      { title: '保障事项', kind: 'textarea' },
    ],
  },
  13: {
    FormName: '来函登记表',
    hostile: true,
    fields: [
      { title: '来函单位', kind: 'text' },
      { title: '来函日期', kind: 'date' },
      { title: '来函摘要', kind: 'textarea' },
    ],
  },
};

const esc = (v: unknown) =>
  String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

function control(n: number, f: SimField, value: string): string {
  const id = `DATA_${n}`;
  const named = `id="${id}" name="${id}"`;
  switch (f.kind) {
    case 'text':
      return `<input type="text" ${named} value="${esc(value)}" style="width:95%">`;
    case 'textarea':
      return `<textarea ${named} rows="3" style="width:95%">${esc(value)}</textarea>`;
    case 'select':
      return (
        `<select ${named}>` +
        (f.options ?? []).map((o) => `<option value="${esc(o)}"${o === value ? ' selected' : ''}>${esc(o)}</option>`).join('') +
        '</select>'
      );
    case 'date': {
      const first = `<input type="button" value="选择" class="BigButton" onclick="popUpCalendar(this,${id},'yyyy-MM-dd',0)">`;
      // The service writes its second button with the other spelling and a blank after the comma.
      const second = f.twoButtons ? ` <input type="button" value="日历" Onclick="popUpCalendar(this, ${id},'yyyy-MM-dd',1)">` : '';
      return `<input type="text" ${named} value="${esc(value)}" size="12" readonly>${first}${second}`;
    }
    case 'auto':
      return `<input type="text" ${named} value="${esc(value)}" size="14"><input type="button" value="自动编号" onclick="auto_btn(ref_${n})">`;
    case 'shown':
      return `<span class="ShowText">${esc(value || '30个工作日')}</span>`;
  }
}

/** Markup of an outside sender: scripts, handlers, a frame, template text and an id the app uses. */
const HOSTILE =
  '<script>window.__formScript = 1</script>' +
  '<img src="x-missing.png" onerror="window.__formOnerror = 1" alt="">' +
  '<iframe src="javascript:parent.__formFrame = 1" srcdoc="<script>parent.__formSrcdoc = 1</script>"></iframe>' +
  '<p class="hostile-sum">合计：{{ 1+1 }}</p>' +
  '<div id="oa-menu-content" class="hostile-id">伪造的页面内容</div>' +
  '<input type="button" class="hostile-alert" value="提醒" onclick="alert(1)">' +
  `<input type="button" class="hostile-target" value="改写" onclick="popUpCalendar(this,'oa-menu-content','yyyy-MM-dd',0)">` +
  '<form action="http://127.0.0.1:9/steal" method="post"><input type="submit" class="hostile-submit" value="提交" formaction="javascript:window.__formAction = 1">' +
  '<input type="image" class="hostile-image" src="x-missing.png" alt="图片按钮"></form>' +
  '<div class="hostile-cover" style="position:fixed;top:0;left:0;width:100%;height:80px;background:#c00;color:#fff;z-index:99999">遮挡层</div>';

/** The form's markup with the values the run holds. */
export function formHtml(form: SimForm, values: Record<string, string>): string {
  const rows = form.fields
    .map((f, i) => {
      const n = i + 1;
      return `<tr><td class="TableContent" width="30%" align="right">${esc(f.title)}</td><td class="TableData">${control(n, f, values[`DATA_${n}`] ?? '')}</td></tr>`;
    })
    .join('');
  return (
    `<table class="TableBlock" width="100%" border="1" cellspacing="0" cellpadding="4" style="border-collapse:collapse;font-size:18px">` +
    `<tr><td colspan="2" align="center" style="font-size:26px;font-weight:bold;padding:10px">${esc(form.FormName)}</td></tr>` +
    rows +
    '</table>' +
    (form.hostile ? HOSTILE : '')
  );
}

/** The `Title` list of the reply: one entry per field. */
export function formTitles(form: SimForm): { Title: string; Item: string }[] {
  return form.fields.map((f, i) => ({ Title: f.title, Item: `DATA_${i + 1}` }));
}
