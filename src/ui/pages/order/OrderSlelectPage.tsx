/*
 * Collects the criteria for an order search and hands them back to the screen that opened it. The
 * props only seed the form; from then on typed text lives in controllers and picked values live in
 * React state. `form` joins both into one record, which the date check and the search read.
 * Customers and order types are loaded once when the page opens and serve as options for the two
 * pickers.
 */
import { useEffect, useState } from 'react';
import { loadCustomers, loadOrderSearchTypes, pickTexts, type PickOption } from '../../../models/master_data_services';
import type { CustomerDataBeanData } from '../../../models/customer_data_bean_entity';
import type { FilmClassBeanData } from '../../../models/film_class_bean_entity';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { AppTool } from '../../../utils/AppTool';
import { MarletDatePicker } from '../../../utils/MarletDatePicker';
import { MyScrollView } from '../../commons/MyScrollView';
import { ClickItem } from '../../widgets/ClickItem';
import { showChoiceSheet } from '../../widgets/ChoiceSheet';
import { FocusNode, TextEditingController, useControllerText } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MyButton } from '../../widgets/MyButton';
import { SelectFormItem } from '../../widgets/SelectFormItem';
import { showSearch } from '../../widgets/SearchBar';
import { DATE_BOUNDS, DELIVER_SCHEDULES, dateRefusal, dayText, orderSearchResult, type OrderSearchForm } from './orderSearch';
import './order.css';

type Text = string | null | undefined;

export interface OrderSlelectPageProps {
  projectName: Text;
  orderNumber: Text;
  customerName: Text;
  beginTime: Text;
  endTime: Text;
  selfNumber: Text;
  orderTypeName: Text;
  orderTypeId: Text;
  salesmanName: Text;
}

/**
 * The state initialiser makes the controllers and focus nodes when the page mounts, so typed text
 * survives each re-render; later prop changes don't reach them. The setter is dropped because the
 * set is never replaced. Nodes 0 to 2 belong to order number, own number and project, node 3 to
 * the salesman.
 */
const useFields = (p: OrderSlelectPageProps) =>
  useState(() => ({
    orderNumber: new TextEditingController(p.orderNumber ?? ''),
    selfNumber: new TextEditingController(p.selfNumber ?? ''),
    projectName: new TextEditingController(p.projectName ?? ''),
    salesmanName: new TextEditingController(p.salesmanName ?? ''),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()],
  }))[0];

/** The order list's search form; "搜索" closes it with the criteria as a `SelectEntity`. */
export default function OrderSlelectPage(props: OrderSlelectPageProps) {
  const context = useNavContext();
  const fields = useFields(props);
  const [customerName, setCustomerName] = useState(props.customerName ?? '');
  const [beginTime, setBeginTime] = useState(props.beginTime ?? '');
  const [endTime, setEndTime] = useState(props.endTime ?? '');
  // Name and id share one state value, so the name shown and the id sent can't come from different
  // types.
  const [orderType, setOrderType] = useState({ name: props.orderTypeName ?? '', id: props.orderTypeId ?? '' });
  // The props carry no schedule, so the form opens with none chosen.
  const [schedule, setSchedule] = useState<OrderSearchForm['deliverSchedule']>(null);
  const [customers, setCustomers] = useState<PickOption<CustomerDataBeanData>[]>([]);
  const [orderTypes, setOrderTypes] = useState<PickOption<FilmClassBeanData>[]>([]);
  // Re-render on typing so that the form values below are current.
  useControllerText(fields.orderNumber);
  useControllerText(fields.selfNumber);
  useControllerText(fields.projectName);
  useControllerText(fields.salesmanName);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving afterwards neither sets state nor shows a
    // toast on another screen.
    let open = true;
    void loadCustomers().then((r) => {
      if (!open) return;
      if (r.ok) setCustomers(r.value);
      else AppTool.showToast(r.message);
    });
    // Runs beside the customer request, not after it: if one fails, its picker keeps an empty
    // option list while the other still fills.
    void loadOrderSearchTypes().then((r) => {
      if (!open) return;
      if (r.ok) setOrderTypes(r.value);
      else AppTool.showToast(r.message);
    });
    return () => {
      open = false;
    };
  }, []);

  // Text comes from the controllers at the moment of the call; the picked values are those of the
  // render that created this function.
  const form = (): OrderSearchForm => ({
    orderNumber: fields.orderNumber.text,
    selfNumber: fields.selfNumber.text,
    projectName: fields.projectName.text,
    salesmanName: fields.salesmanName.text,
    customerName,
    beginTime,
    endTime,
    orderTypeName: orderType.name,
    orderTypeId: orderType.id,
    deliverSchedule: schedule,
  });

  // Both date rows share this picker, and `which` decides which check applies and which state is
  // written.
  const pickDate = (which: 'begin' | 'end') =>
    void MarletDatePicker.showDatePicker((date) => {
      const picked = dayText(date);
      // The picked date is judged against the form before it is stored, so a refused one shows its
      // reason and the earlier date stays.
      const refusal = dateRefusal(which, picked, form());
      if (refusal) AppTool.showToast(refusal);
      else if (which === 'begin') setBeginTime(picked);
      else setEndTime(picked);
    }, DATE_BOUNDS);

  const pickSchedule = () =>
    void showChoiceSheet(
      '发货进度',
      DELIVER_SCHEDULES.map((s) => ({ key: String(s.key), text: s.value })),
    ).then((key) => {
      // The sheet works with text keys, hence the comparison through `String`. A key that matches
      // no schedule keeps the earlier choice, and the copy keeps the form's value apart from the
      // shared constant.
      const chosen = DELIVER_SCHEDULES.find((s) => String(s.key) === key);
      if (chosen) setSchedule({ ...chosen });
    });

  const reset = () => {
    fields.orderNumber.clear();
    fields.selfNumber.clear();
    fields.projectName.clear();
    setCustomerName('');
    setBeginTime('');
    setEndTime('');
  };

  const search = () => {
    // Without a result the page stays open and asks for criteria; otherwise the result travels
    // back as the route's return value.
    const result = orderSearchResult(form());
    if (!result) AppTool.showToast('请输入搜索条件');
    else NavigatorUtils.goBackWithParams(context, result);
  };

  return (
    <div className="order-page order-form-page">
      <MyAppBar title="订单搜索" />
      <MyScrollView
        bottom={
          <div className="order-form-buttons">
            <MyButton text="重置" color="#b5b5b5" onTap={reset} />
            <MyButton text="搜索" color="#296fff" onTap={search} />
          </div>
        }
      >
        <SelectFormItem controller={fields.orderNumber} focusNode={fields.nodes[0]} label="订单编号" hint="请输入订单编号" />
        <SelectFormItem controller={fields.selfNumber} focusNode={fields.nodes[1]} label="自编号" hint="请输入自编号" />
        <SelectFormItem controller={fields.projectName} focusNode={fields.nodes[2]} label="项目名称" hint="请输入项目名称" />
        <ClickItem
          title="客户名称"
          content={customerName}
          onTap={() =>
            showSearch(context, pickTexts(customers), (name) => {
              // The search returns only the chosen text, so the option is looked up again by it;
              // if two customers share a text, the first one is taken. The row's own `custName` is
              // preferred, with the option text standing in when it is missing.
              const hit = customers.find((c) => c.text === name);
              if (hit) setCustomerName(hit.row?.custName ?? hit.text);
            })
          }
        />
        <ClickItem title="开始时间" content={beginTime} onTap={() => pickDate('begin')} />
        <ClickItem title="结束时间" content={endTime} onTap={() => pickDate('end')} />
        <ClickItem title="发货进度" content={schedule?.value ?? ''} onTap={pickSchedule} />
        <ClickItem
          title="订单类型"
          content={orderType.name}
          onTap={() =>
            showSearch(context, pickTexts(orderTypes), (name) => {
              // An unknown text changes nothing. A match sets both parts, as the id can't be
              // derived from the name later.
              const hit = orderTypes.find((t) => t.text === name);
              if (hit) setOrderType({ name: hit.text, id: hit.value });
            })
          }
        />
        <SelectFormItem controller={fields.salesmanName} focusNode={fields.nodes[3]} label="业务员" hint="请输入业务员姓名" />
      </MyScrollView>
    </div>
  );
}
