import { StringUtils } from '../../../utils/StringUtils';

export const PackPaths = {
  boxInfo: '/App/api/OrderInfo/getOrderSpecBoxInfo',
  packedList: 'App/api/BoxCard/packedList',
  detail: (id: string) => `warehouse/boxcard/detail/${StringUtils.encode(id)}`,
} as const;

export const PACKING_METHODS = 31;
