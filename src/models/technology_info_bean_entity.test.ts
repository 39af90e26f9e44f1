/*
 * Checks flow card reading and writing across three entity families that describe similar cards.
 * The focus is on where empty values end up: as an empty text, as null or as no key at all. Inputs
 * are parsed JSON texts, and expected outputs are compared as key lists or exact strings, so a
 * change in field order fails too.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT, listType } from '../generated/json/base/json_convert_content';
import { parseJson, stringifyJson } from '../utils/json';
import { TechnologyInfoBeanData, TechnologyInfoBeanDataSpecDetail } from './technology_info_bean_entity';
import { TechnologyNewInfoData } from './technology_new_info_entity';
import { TechnologyDetailInfoData } from './technology_detail_info_entity';

describe('flow card technology information', () => {
  // A row can be made by a direct read, inside a list, nested in a card or with `new`. The empty
  // text must come out the same in all four, so it has to be the property's initial value and not
  // something one reader adds.
  it('keeps an empty flow quantity on lines however they are made, and writes it as a text', () => {
    const single = fromJsonAsT(TechnologyInfoBeanDataSpecDetail, parseJson('{"flowQuantity":null}'))!;
    const inList = fromJsonAsT(listType(TechnologyInfoBeanDataSpecDetail), parseJson('[{}]'))![0];
    const nested = fromJsonAsT(TechnologyInfoBeanData, parseJson('{"specDetails":[{}]}'))!.specDetails![0];
    expect([single.flowQuantity, inList.flowQuantity, nested.flowQuantity, new TechnologyInfoBeanDataSpecDetail().flowQuantity]).toEqual(
      ['', '', '', ''],
    );
    // Other unset fields are written as null; `flowQuantity` alone is written as "".
    expect(stringifyJson(single)).toBe(
      '{"floorNumber":null,"orderSpecId":null,"width":null,"height":null,"allowQuantity":null,' +
        '"compeletedQuantity":null,"cardQuantity":null,"flowQuantity":""}',
    );
  });

  // The fraction is cut off, not rounded: 12.7 gives 12, where rounding would give 13.
  it('reads a numeric flow quantity as its text and cuts a real card quantity', () => {
    const line = fromJsonAsT(TechnologyInfoBeanDataSpecDetail, parseJson('{"flowQuantity":12,"cardQuantity":12.7}'))!;
    expect([line.flowQuantity, line.cardQuantity]).toEqual(['12', 12]);
  });

  // With `{}` the plain keys are written as null, but the two nested parts vanish. Once set, even
  // to an empty list, they follow the plain keys.
  it('writes a card without the order summary or step options, and with them at the end', () => {
    expect(Object.keys(fromJsonAsT(TechnologyNewInfoData, parseJson('{}'))!.toJson())).toEqual([
      'cardId', 'cardNo', 'orderNo', 'selfOrderNo', 'projectName', 'customerName', 'technologyValue', 'technologyName',
      'createTime', 'productName', 'glassName',
    ]);
    const full = fromJsonAsT(TechnologyNewInfoData, parseJson('{"allowTechOptions":[],"orderSummary":{"cardTotalQuantity":40}}'))!;
    expect(Object.keys(full.toJson()).slice(-2)).toEqual(['allowTechOptions', 'orderSummary']);
  });

  // The key is matched letter by letter, and an unknown spelling is ignored without an error.
  it('leaves the summary empty when the server spells it "detailSummary"', () => {
    const card = fromJsonAsT(TechnologyDetailInfoData, parseJson('{"detailSummary":{"initialQuantity":10}}'))!;
    expect(card.detailSummay).toBeNull();
    expect(fromJsonAsT(TechnologyDetailInfoData, parseJson('{"detailSummay":{"initialQuantity":10}}'))!.detailSummay!.initialQuantity).toBe(10);
  });
});
