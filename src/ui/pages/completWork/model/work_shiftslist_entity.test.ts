/*
 * Pins down how JSON is converted to and from the shift and process-step records: which values
 * change type on reading, which are refused, and what is written back.
 */
import { describe, expect, it } from 'vitest';
import { fromJsonAsT } from '../../../../generated/json/base/json_convert_content';
import { JsonConvertError } from '../../../../generated/json/base/json_field';
import { parseJson, stringifyJson } from '../../../../utils/json';
import { TechnoLogyDataData, TechnoLogyDataEntity } from '../../../../models/techno_logy_data_entity';
import { WorkShiftslistData, WorkShiftslistEntity } from './work_shiftslist_entity';

describe('work shifts and process steps', () => {
  it('reads a shift row by the number and text rules', () => {
    // The number 3.0 is read as 3, while the bare number 101 becomes the text "101" because ids
    // are kept as texts.
    const shift = fromJsonAsT(WorkShiftslistData, parseJson('{"dictionaryName":"白班","categoryId":3.0,"id":101}'))!;
    expect([shift.dictionaryName, shift.categoryId, shift.id]).toEqual(['白班', 3, '101']);
    // The conversion does not work the other way: digits in quotes are refused for a number field.
    expect(() => fromJsonAsT(WorkShiftslistData, parseJson('{"categoryId":"3"}'))).toThrow(JsonConvertError);
  });

  it('reads a numeric step id as a text and writes the text back', () => {
    const step = fromJsonAsT(TechnoLogyDataData, parseJson('{"technologyName":"钢化","technologyValue":12}'))!;
    expect(step.technologyValue).toBe('12');
    expect(stringifyJson(step)).toContain('"technologyValue":"12"');
  });

  it('tells an empty shift list from an absent one', () => {
    // The field starts as null and an absent key leaves it so, which lets callers tell "no shifts"
    // from "no list sent".
    expect(fromJsonAsT(WorkShiftslistEntity, parseJson('{"data":[]}'))!.data).toEqual([]);
    expect(fromJsonAsT(WorkShiftslistEntity, parseJson('{"statusCode":200}'))!.data).toBeNull();
  });

  it('never writes a success flag for the process steps', () => {
    const e = fromJsonAsT(TechnoLogyDataEntity, parseJson('{"isSuccess":true,"statusCode":200,"data":[]}'))!;
    // The flag read from the input is dropped, while `message`, absent from the input, is still
    // written as null.
    expect(stringifyJson(e)).toBe('{"data":[],"statusCode":200,"message":null}');
  });
});
