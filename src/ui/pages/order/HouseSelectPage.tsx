/*
 * Collects the search conditions for finished goods and hands them back to the page that opened
 * it. The two typed texts live in controllers, while the customer is state made of name and id,
 * picked from a list loaded when the page opens. Nothing is searched here: the button builds a
 * result from all four values and leaves the page with it, or shows a hint and stays if there is
 * none.
 */
import { useEffect, useState } from 'react';
import { loadCustomers, pickTexts, type PickOption } from '../../../models/master_data_services';
import type { CustomerDataBeanData } from '../../../models/customer_data_bean_entity';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { AppTool } from '../../../utils/AppTool';
import { MyScrollView } from '../../commons/MyScrollView';
import { ClickItem } from '../../widgets/ClickItem';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { MyButton } from '../../widgets/MyButton';
import { SelectFormItem } from '../../widgets/SelectFormItem';
import { showSearch } from '../../widgets/SearchBar';
import { houseSearchResult } from './orderSearch';
import './order.css';

type Text = string | null | undefined;

export interface HouseSelectPageProps {
  projectName: Text;
  orderNumber: Text;
  customerName: Text;
  customerId: Text;
}

/** The store list's search form: order number, project name and a customer. */
export default function HouseSelectPage({ projectName, orderNumber, customerName, customerId }: HouseSelectPageProps) {
  const context = useNavContext();
  // The initialiser runs once, so controllers and focus nodes survive each render and typed text
  // is not lost. The given values only prefill the form; a later change of the props does not
  // reach it.
  const [fields] = useState(() => ({
    orderNo: new TextEditingController(orderNumber ?? ''),
    projectName: new TextEditingController(projectName ?? ''),
    nodes: [new FocusNode(), new FocusNode()],
  }));
  // Name and id sit in one state so that they change together: the name is shown, and both go into
  // the result.
  const [customer, setCustomer] = useState({ name: customerName ?? '', id: customerId ?? '' });
  const [customers, setCustomers] = useState<PickOption<CustomerDataBeanData>[]>([]);

  useEffect(() => {
    // Set to false on leaving, so that a late answer neither fills the list nor shows a toast over
    // another page.
    let open = true;
    void loadCustomers().then((r) => {
      if (!open) return;
      // If loading fails, the options stay empty and the message is shown; order number and
      // project name can still be used.
      if (r.ok) setCustomers(r.value);
      else AppTool.showToast(r.message);
    });
    return () => {
      open = false;
    };
  }, []);

  // Empties the form only; the page stays open and no result is sent back.
  const reset = () => {
    fields.orderNo.clear();
    fields.projectName.clear();
    // The hidden customer id goes with the shown name.
    setCustomer({ name: '', id: '' });
  };

  const search = () => {
    // The texts are read from the controllers at the moment of the tap, because typing does not
    // pass through this component's state.
    const result = houseSearchResult(fields.orderNo.text, fields.projectName.text, customer.name, customer.id);
    if (!result) AppTool.showToast('请输入搜索条件');
    else NavigatorUtils.goBackWithParams(context, result);
  };

  return (
    <div className="order-page order-form-page">
      <MyAppBar title="成品搜索" />
      <MyScrollView
        bottom={
          <div className="order-form-buttons">
            <MyButton text="重置" color="#b5b5b5" onTap={reset} />
            <MyButton text="搜索" color="#296fff" onTap={search} />
          </div>
        }
      >
        <SelectFormItem controller={fields.orderNo} focusNode={fields.nodes[0]} label="订单编号" hint="请输入订单编号" />
        <SelectFormItem controller={fields.projectName} focusNode={fields.nodes[1]} label="项目名称" hint="请输入项目名称" />
        <ClickItem
          title="客户名称"
          content={customer.name}
          onTap={() =>
            showSearch(context, pickTexts(customers), (name) => {
              // The picker hands back only the chosen text, so the id is looked up among the
              // loaded options. A name that is not among them leaves the customer as it was.
              const hit = customers.find((c) => c.text === name);
              if (hit) setCustomer({ name: hit.text, id: hit.value });
            })
          }
        />
      </MyScrollView>
    </div>
  );
}
