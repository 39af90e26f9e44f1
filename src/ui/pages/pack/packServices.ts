import { StringUtils } from '../../../utils/StringUtils';

export const PackPaths = {
  boxInfo: '/App/api/OrderInfo/getOrderSpecBoxInfo',
  packedList: 'App/api/BoxCard/packedList',
  detail: (id: string) => `warehouse/boxcard/detail/${StringUtils.encode(id)}`,
  saveAndCheck: '/warehouse/boxcard/saveAndCheck',
} as const;

export const PACKING_METHODS = 31;
