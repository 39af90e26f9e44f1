/*
 * Mounts a single sample screen, picked by the query string, so that shared widgets can be seen
 * with fixed data. The view name is read once while the module loads, looked up in a table of
 * render functions, and the chosen component becomes the root navigator's initial page. The sample
 * screens put their content in one common page frame, except the search view, which renders its
 * widget directly. Changes made on a screen live in its own React state, so a reload brings the
 * starting data back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { RootNavigator } from '../../routers/RootNavigator';
import { lazyScreen, target } from '../../routers/screens';
import { showDialog } from '../../routers/showDialog';
import { JsonReal } from '../../utils/json';
import { ImageUtils } from '../../utils/ImageUtils';
import { EmptyStatePage, type StateType } from '../commons/EmptyStatePage';
import { MyEasyRefresh } from '../commons/MyEasyRefresh';
import { MyScrollView } from '../commons/MyScrollView';
import { VoskListView } from '../commons/VoskListView';
import { HouseCardItem, type HouseOrderCardModel } from '../compents/HouseCardItem';
import { OrderCardItem, type SingleOrderCardModel } from '../compents/OrderCardItem';
import { BaseDialog } from '../widgets/BaseDialog';
import { ClickItem } from '../widgets/ClickItem';
import { FocusNode, TextEditingController } from '../widgets/controllers';
import { CustomTable, type TableRow } from '../widgets/CustomTable';
import { showCenterDialog } from '../widgets/CenterDialog';
import { DialogOverlay } from '../widgets/DialogOverlay';
import { DraggableContainer } from '../widgets/DraggableContainer';
import { FromAndLableItem } from '../widgets/FromAndLableItem';
import { InputItemForm } from '../widgets/InputItemForm';
import { MenuItems } from '../widgets/MenuItems';
import { MyAppBar } from '../widgets/MyAppBar';
import { SearchBar, showSearch } from '../widgets/SearchBar';
import { SelectFormItem } from '../widgets/SelectFormItem';
import { TechnologyInfoTable } from '../widgets/TechnologyInfoTable';

// Test-only page: one shared view per "?view=" for browser screenshots.

const params = new URLSearchParams(window.location.search);
/**
 * The default applies only when the parameter is absent. An empty "?view=" yields an empty string,
 * which has no entry in the table, and then the fallback in Gallery picks the rows view.
 */
const view = params.get('view') ?? 'rows';

/**
 * Stacks the app bar over a body that takes the rest of the viewport height. The zero minimum
 * height lets the body shrink below its content, so long content can scroll inside it instead of
 * stretching the page. The relative position makes the body the anchor for absolutely placed
 * children, which the drag view relies on.
 */
function Page({ title, children, right }: { title: string; children: ReactNode; right?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <MyAppBar title={title} rightView={right} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * Shows the form rows together on one filter page. Customer name and password visibility are live
 * state, so picking a search result or pressing the eye redraws the rows, while the text fields
 * keep their values in controllers held outside that state.
 */
function Rows() {
  const [customer, setCustomer] = useState('华东幕墙工程有限公司');
  const [visible, setVisible] = useState(false);
  // The initializer function runs on the first render only, so the controller and its text survive
  // the re-renders that the two state setters cause.
  const [project] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController('123456'));
  const [tons] = useState(() => new TextEditingController('2.5'));
  // A new node is constructed on each render, but the ref keeps the first one, so the fields see
  // the same object for as long as the page is mounted.
  const node = useRef(new FocusNode()).current;
  return (
    <Page title="筛选" right={<span style={{ padding: '0 12px', color: '#296fff', fontSize: 15 }}>重置</span>}>
      <MyScrollView bottom={<button type="button" style={{ width: '100%', height: 48, border: 'none', background: '#296fff', color: '#fff', fontSize: 16 }}>搜索</button>}>
        <ClickItem title="客户名称" content={customer} onTap={() => showSearch(null, ['华东幕墙工程有限公司', '宏达门窗', '城西学校'], setCustomer)} backgroundColor="#fff" />
        <ClickItem title="版本号" content="1.0.0" iconName="person_version" backgroundColor="#fff" />
        <ClickItem title="备注" content="这是一段很长很长的备注文字，用来看看两行时怎样截断显示在右侧的内容区域" maxLines={2} contentColor="#296fff" onTap={() => {}} backgroundColor="#fff" />
        <SelectFormItem controller={project} hint="请输入项目名称" focusNode={node} label="项目名称" />
        <div style={{ background: '#fff', paddingBottom: 10 }}>
          <InputItemForm icon={ImageUtils.png('password_icon@2x')} eyeShown hint="请输入密码" controller={password} focusNode={node} visible={visible} onEye={(v) => setVisible(!v)} />
        </div>
        <FromAndLableItem label="吨数(T)" controller={tons} focusNode={node} editable hint="请输入吨数" />
        <FromAndLableItem label="重量箱(箱数)" value="12.5" controller={tons} focusNode={node} editable={false} hint="" />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', background: '#fff', marginTop: 10, height: 100 }}>
          <MenuItems onTap={() => {}} name="补片管理" iconName="ic_patch_manage" />
          <MenuItems onTap={() => {}} name="损耗管理" iconName="ic_loss_manager" />
          <MenuItems onTap={() => {}} name="订单管理" iconName="ic_order_manager" />
          <MenuItems onTap={() => {}} name="成品仓" iconName="ic_goods_house" />
        </div>
      </MyScrollView>
    </Page>
  );
}

/**
 * The two records differ in status, schedule and delivery progress. Areas come in both forms the
 * model accepts: the first total is wrapped in JsonReal, the others are plain numbers. The second
 * record is also the template for rows added by loading more in Orders.
 */
const orders: SingleOrderCardModel[] = [
  {
    orderNumber: 'DD202405210001', orderTypeName: '加急订单', iconStatus: 1, auditState: 2, customer: '华东幕墙工程有限公司',
    selfNumber: 'ZB-0521', project: '滨江花园二期', products: '6mm钢化+12A+6mm钢化中空; 5+1.14PVB+5夹胶', totalQuantity: 120,
    totalArea: new JsonReal(86), enterWarehouseArea: 40.32, deliveryArea: 0, createTime: '2024-05-21 09:30:00', sendDate: '2024-06-01',
    salesmanName: '王强', settlementType: '月结', paidSchedule: 10, deliveryAddress: '杭州市滨江区江南大道88号滨江花园二期工地南门',
  },
  {
    orderNumber: 'DD202405180003', orderTypeName: '普通订单', iconStatus: 10, auditState: 6, customer: '宏达门窗',
    selfNumber: 'HD-77', project: '城西学校', products: '8mm钢化', totalQuantity: 36, totalArea: 24.6, enterWarehouseArea: 24.6,
    deliveryArea: 24.6, createTime: '2024-05-18 14:02:11', sendDate: '2024-05-25', salesmanName: '李娜', settlementType: '现结', paidSchedule: 20,
    deliveryAddress: '杭州市西湖区文一西路', 
  },
];

/**
 * Starts from the two sample orders. Pulling to refresh puts exactly those back, dropping rows
 * that were loaded since, and loading more appends one row at a time without an end.
 */
function Orders() {
  const [list, setList] = useState(orders);
  return (
    <Page title="订单管理">
      <MyEasyRefresh
        onRefresh={async () => setList(orders)}
        onLoad={async () => {
          // Holds the load pending for 300 ms before the row is added, in place of a network
          // delay.
          await new Promise((r) => setTimeout(r, 300));
          // The updater form reads the list as it is after the wait, so a refresh during those 300
          // ms is not overwritten by an older copy. Spreading the template first lets the number
          // and the two states replace its values.
          setList((l) => [...l, { ...orders[1], orderNumber: `DD20240518${String(l.length).padStart(4, '0')}`, iconStatus: 0, auditState: 4 }]);
        }}
      >
        {list.map((o) => (
          <OrderCardItem key={o.orderNumber} order={o} onTap={() => {}} />
        ))}
      </MyEasyRefresh>
    </Page>
  );
}

/**
 * Covers three stages of progress: partly through (80 ordered, 60 packed, 40 stored, 20
 * delivered), untouched (120 ordered, the rest 0), and fully stored but undelivered (16, 16, 16,
 * 0).
 */
const houses: HouseOrderCardModel[] = [
  { orderNumber: 'DD202405180003', orderType: '普通订单', customerName: '宏达门窗', projectName: '城西学校', totalQuantity: 80, packedQuantity: 60, sotreQuantity: 40, deliveryQuantity: 20 },
  { orderNumber: 'DD202405210001', orderType: '加急订单', customerName: '华东幕墙工程有限公司', projectName: '滨江花园二期', totalQuantity: 120, packedQuantity: 0, sotreQuantity: 0, deliveryQuantity: 0 },
  { orderNumber: 'DD202405220008', orderType: '普通订单', customerName: '城东装饰', projectName: '万象城', totalQuantity: 16, packedQuantity: 16, sotreQuantity: 16, deliveryQuantity: 0 },
];

/**
 * Refresh and load-more both resolve at once without touching the data, so the list stays at its
 * three records however far it is scrolled.
 */
function House() {
  return (
    <Page title="成品仓">
      <VoskListView items={houses} itemKey={(h) => h.orderNumber ?? null} renderItem={(h) => <HouseCardItem order={h} onTap={() => {}} />} onRefresh={async () => {}} onLoadMore={async () => {}} emptyType="form" />
    </Page>
  );
}

/**
 * The placeholder kind comes from a second query parameter, "type", with the form kind as default.
 * It must name a StateType, because the cast is erased at run time and the text is passed on as it
 * stands.
 */
function Empty() {
  return (
    <Page title="订单管理">
      <MyEasyRefresh onRefresh={async () => {}}>
        <div style={{ height: 'calc(100vh - 48px)', display: 'flex' }}>
          <EmptyStatePage type={(params.get('type') ?? 'form') as StateType} />
        </div>
      </MyEasyRefresh>
    </Page>
  );
}

/**
 * Each row is computed from its index: quantity is 2 + i, area is 1.2 per piece, and the amount
 * uses 144 per piece, which is 1.2 times the price of 120. Row 0 gives 1200*800, 2, 2.40 and
 * 288.0; row 8 gives 1600*960, 10, 12.00 and 1440.0.
 */
const specRows: TableRow[] = Array.from({ length: 9 }, (_, i) => ({
  key: i,
  cells: [`${1200 + i * 50}*${800 + i * 20}`, '6mm钢化', String(2 + i), (1.2 * (2 + i)).toFixed(2), '120', (144 * (2 + i)).toFixed(1)],
}));

/**
 * Puts the process table above two data tables. The first data table has nine rows against six
 * visible ones, the second has two rows against five, so both the overfull and the underfull case
 * are on screen.
 */
function Tables() {
  // The last steps are the edge cases: a name with a line-break tag in it, a quantity of 0, and a
  // quantity of null, which is not the same as zero.
  const steps = [
    { techName: '切割', passQuantity: 120 },
    { techName: '磨边', passQuantity: 118 },
    { techName: '钢化', passQuantity: 96 },
    { techName: '中空', passQuantity: 40 },
    { techName: '夹胶<br>合片', passQuantity: 0 },
    { techName: '包装', passQuantity: null },
  ];
  // The minimum widths subtract the padding on both sides: 48 for the process table, which sits in
  // two nested boxes of 12, and 24 for the second data table, which sits in one. On a 375 px
  // window that makes 327 and 351.
  return (
    <Page title="发货信息">
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ background: '#fff', padding: 12 }}>
          <div style={{ marginBottom: 8, fontSize: 14 }}>流程卡 D20-09-07-1515.01.01/A</div>
          <TechnologyInfoTable steps={steps} minWidth={window.innerWidth - 48} />
        </div>
        <CustomTable
          columns={['规格', '产品', '数量', '面积', '单价', '金额'].map((label) => ({ label }))}
          columnLengths={[8, 4, 2, 4, 3, 5]}
          footRows={[{ key: 'sum', cells: ['合计', '', '90', '108.00', '', '12960.0'] }]}
          visibleRows={6}
          narrowColumns={[3, 4, 5]}
          rows={specRows}
        />
        <CustomTable
          columns={['费用名称', '金额'].map((label) => ({ label }))}
          columnLengths={[4, 4]}
          footRows={[]}
          visibleRows={5}
          narrowColumns={[0, 3, 4]}
          rows={[{ key: 1, cells: ['运输费', '200'] }, { key: 2, cells: ['安装费', '350'] }]}
          minRowWidth={window.innerWidth - 24}
        />
      </div>
    </Page>
  );
}

/**
 * Neither dialog opens by itself; a screenshot has to press one of the two buttons first.
 */
function DialogView() {
  const open = () =>
    void showDialog(null, () => (
      <BaseDialog title="修改数量" hiddenTitle={false} hiddenButtons={false} onConfirm={() => {}}>
        <div style={{ padding: '16px 20px', display: 'flex', alignItems: 'center', gap: 8, fontSize: 15 }}>
          <span>数量</span>
          <input aria-label="数量" defaultValue="12" style={{ flex: 1, height: 32, border: '1px solid #e5e5e5', borderRadius: 4, padding: '0 8px' }} />
        </div>
      </BaseDialog>
    ));
  return (
    <Page title="工艺流转">
      <button type="button" onClick={open} style={{ margin: 20 }}>打开对话框</button>
      <button
        type="button"
        style={{ margin: 20 }}
        onClick={() =>
          showCenterDialog({
            title: '提示',
            message: '该页面存在已扫码数据，是否确认返回首页？',
            cancelText: '取消',
            confirmText: '确定',
            // The confirm callback takes the overlay down itself.
            onConfirm: () => DialogOverlay.dismiss(),
          })
        }
      >
        打开提示
      </button>
    </Page>
  );
}

/**
 * The names include one exact duplicate and the same Latin letters in upper case, lower case and
 * another order, so the handling of repeats and letter case can be seen.
 */
function SearchView() {
  return <SearchBar searchList={['华东幕墙工程有限公司', '宏达门窗', 'ABC玻璃', 'BAC幕墙', 'abc门窗', '华东玻璃', '华东玻璃']} />;
}

/**
 * The absolutely placed area fills the page body, and its ref is handed to the container. The
 * start position is worked out from the window size: 375 by 812 gives x 275 and y 512. Native
 * image dragging is switched off, so the browser does not start its own drag of the picture.
 */
function Drag() {
  const area = useRef<HTMLDivElement>(null);
  // Raised only by the container's tap callback, so the number on the page shows which gestures
  // were counted as taps.
  const [taps, setTaps] = useState(0);
  return (
    <Page title="批量流转">
      <div ref={area} style={{ position: 'absolute', inset: 0 }}>
        <p style={{ padding: 16 }}>已扫码 {taps} 次</p>
        <DraggableContainer
          areaRef={area}
          initialOffset={{ x: window.innerWidth - 100, y: window.innerHeight - 300 }}
          onTap={() => setTaps((n) => n + 1)}
        >
          <img src={ImageUtils.png('ic_scan_label')} alt="扫码" width={80} height={80} draggable={false} />
        </DraggableContainer>
      </div>
    </Page>
  );
}

/**
 * The values are functions, so only the chosen screen's element is created. A key added here
 * becomes a valid view name without further wiring.
 */
const views: Record<string, () => ReactNode> = {
  rows: () => <Rows />,
  orders: () => <Orders />,
  house: () => <House />,
  empty: () => <Empty />,
  tables: () => <Tables />,
  dialog: () => <DialogView />,
  search: () => <SearchView />,
  drag: () => <Drag />,
};

/**
 * Looks the name up at render time and falls back to the rows view for a name that is not in the
 * table.
 */
function Gallery() {
  return <>{(views[view] ?? views.rows)()}</>;
}

/**
 * The component is already in this module, so an immediately resolved promise with a default
 * property stands where a dynamic import would give the same shape.
 */
const GalleryScreen = lazyScreen('ViewsAGallery', () => Promise.resolve({ default: Gallery }));

// The page needs an element with the id "root"; the assertion only quiets the type checker, and
// createRoot throws if the element is absent.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <RootNavigator initial={() => ({ kind: 'page', path: null, target: target(GalleryScreen, {}) })} />
  </ConfigProvider>,
);
