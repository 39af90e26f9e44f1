import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { MyAppBar } from '../widgets/MyAppBar';
import './top_tabs.css';

/** One tab of the frame: its title and the page shown under the strip. */
export interface DemoTabViewModel {
  title: string;
  page: ReactNode;
}

/** Which tab is shown; owned by the screen, shared by the strip and the page area. */
export interface TabController {
  index: number;
  onChange: (index: number) => void;
}

export type DemoTabsProps = {
  title: string;
  tabs: readonly DemoTabViewModel[];
  controller: TabController;
};

/** A titled screen with a tab strip under the title; the pages swipe sideways. */
export function DemoTabs({ title, tabs, controller }: DemoTabsProps) {
  const swiper = useRef<SwiperRef>(null);
  const select = (index: number) => {
    if (index === controller.index) return;
    controller.onChange(index);
    swiper.current?.swipeTo(index);
  };
  return (
    <div className="demo-tabs">
      <MyAppBar title={title} />
      <Tabs
        className="demo-tabs-strip"
        activeKey={String(controller.index)}
        onChange={(key) => select(Number(key))}
        stretch={false}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.title} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="demo-tabs-pages"
        defaultIndex={controller.index}
        indicator={() => null}
        loop={false}
        onIndexChange={(i) => controller.onChange(i)}
      >
        {tabs.map((tab) => (
          <Swiper.Item key={tab.title} className="demo-tabs-page">
            {tab.page}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
