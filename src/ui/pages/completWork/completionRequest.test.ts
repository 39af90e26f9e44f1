/*
 * Checks how completionRequest builds the body and chooses the path from a completion map, a type
 * text and a card id. Each case changes one part of a shared sample report, so a difference in the
 * body can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import type { JsonObject } from '../../../utils/json';
import { completionRequest } from './completionRequest';

/**
 * The 19-digit id stays a text because a JavaScript number could not hold it exactly.
 */
const worker = Object.assign(new PersionDataBeanData(), { employeeId: '1701234567890123405', coefficient: '1' });
const NOW = '2024-09-20 10:11:12';
const report: JsonObject = {
  cardId: '1839201746500123456',
  details: [{ orderSpecId: '1839201746500550001', quantity: '1' }],
  produceTechnology: 4,
  shift: '0',
  depName: '钢化班',
  departmentId: '1702000000000000103',
  warehouseLocationId: '0',
  shelfNo: '',
};

describe('the older completion screen’s report', () => {
  it('sends the step-report keys of the map, then the workers, the typed remark and the current time', () => {
    // The map carries its own remark and work date, which must lose to the arguments, and three
    // keys outside the allowed list, which must vanish.
    const sent = completionRequest({ ...report, remark: '旧备注', workDate: '2020-01-01 00:00:00', mark: 1, type: 0, operator: 'x' }, '0', report.cardId as string, [worker], '返工', NOW);
    // A refused request would make this expression false, so the comparison fails rather than
    // being skipped.
    expect(sent.ok && sent.body).toEqual({
      ...report,
      workerProportionals: [{ employeeId: '1701234567890123405', coefficient: '1' }],
      remark: '返工',
      workDate: NOW,
    });
    // toEqual ignores the order of object keys, so the order is compared separately as an array.
    expect(sent.ok && Object.keys(sent.body)).toEqual([
      'cardId', 'details', 'produceTechnology', 'shift', 'depName', 'departmentId', 'warehouseLocationId', 'shelfNo', 'workerProportionals', 'remark', 'workDate',
    ]);
  });

  it.each([
    ['a patch card, which has no storage place', '1', 'App/api/PatchFlowCard/produce', 'patchCardReport', false],
    ['a process card', '0', 'App/api/ProcessCard/produce', 'processReport', true],
  ])('posts %s to its path', (_name, type, path, write, withPlace) => {
    // An empty worker list passes the coefficient check, which leaves the type as the deciding
    // input.
    const sent = completionRequest(report, type, '1839201746500123456', [], '', NOW);
    expect(sent.ok && sent.path).toBe(path);
    expect(sent.ok && sent.write).toBe(write);
    expect(sent.ok && 'warehouseLocationId' in sent.body).toBe(withPlace);
  });

  it.each([
    ['an 18-character label code', '240915003201010001', ['240915003201010001']],
    ['a 19-character card id', '1839201746500123456', undefined],
  ])('adds the label of %s only', (_name, cardId, labels) => {
    // The map's own labelCodes is not among the copied keys. The label comes from the card id
    // alone, and only at a length of exactly 18.
    const sent = completionRequest({ ...report, labelCodes: ['forged'] }, '0', cardId, [], '', NOW);
    expect(sent.ok && sent.body.labelCodes).toEqual(labels);
  });
});
