import { SpinLoading } from 'antd-mobile';
import { ImageUtils } from '../../utils/ImageUtils';
import './EmptyStatePage.css';

/** What a list or page without content stands for. */
export type StateType = 'network' | 'message' | 'loading' | 'empty' | 'menu' | 'form' | 'nodevice';

export const StateType = {
  network: 'network',
  message: 'message',
  loading: 'loading',
  empty: 'empty',
  menu: 'menu',
  form: 'form',
  nodevice: 'nodevice',
} as const satisfies Record<StateType, StateType>;

const HINTS: Record<StateType, string> = {
  network: '网络断开连接',
  message: '暂无消息',
  loading: '',
  empty: '暂无数据',
  menu: '前往电脑端设置菜单',
  form: '暂无数据',
  nodevice: '请添加设备',
};

const IMAGES: Record<StateType, string> = {
  network: 'zwwl',
  message: 'no_message',
  loading: '',
  empty: '',
  menu: 'no_menu',
  form: 'no_order',
  nodevice: 'no_order',
};

export const StateTypeExtension = {
  hintText: (type: StateType): string => HINTS[type],
  /** Picture name under "state/"; "" when the state shows none. */
  img: (type: StateType): string => IMAGES[type],
};

export type EmptyStatePageProps = { type: StateType };

/** A centred picture and hint for an empty list, a lost network, a first load in progress… */
export function EmptyStatePage({ type }: EmptyStatePageProps) {
  const img = StateTypeExtension.img(type);
  return (
    <div className="empty-state-page" data-state={type}>
      {type === 'loading' ? (
        <SpinLoading style={{ '--size': '32px' }} aria-label="加载中" />
      ) : (
        img && <img className="empty-state-page-img" src={ImageUtils.getRootImage(`state/${img}`)} alt="" />
      )}
      <div className="empty-state-page-gap" />
      <div className="empty-state-page-hint">{StateTypeExtension.hintText(type)}</div>
      <div className="empty-state-page-bottom" />
    </div>
  );
}
