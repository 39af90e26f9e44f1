import { TextEditingController } from '../../widgets/controllers';

export interface Salesman {
  /** The shown name: "请选择业务员" until one is known. */
  name: string;
  id: string;
}

export const NO_SALESMAN_NAME = '请选择业务员';

/**
 * What the fee step holds: the salesman and the four texts. The application screen keeps one
 * for as long as it is open, so that going back to it and confirming again shows the fee step
 * as the worker left it.
 */
export class FeeDraft {
  readonly otherFees = new TextEditingController();
  readonly address = new TextEditingController();
  readonly reason = new TextEditingController();
  readonly remark = new TextEditingController();
  salesman: Salesman = { name: NO_SALESMAN_NAME, id: '' };
  private started = false;

  /**
   * The first visit takes the hand-over's salesman and delivery address; a later one keeps
   * what the worker has left in the fields.
   */
  start(handOver: { salesmanId: string; deliverAddress: string }): void {
    if (this.started) return;
    this.started = true;
    this.salesman = { name: NO_SALESMAN_NAME, id: handOver.salesmanId };
    this.address.text = handOver.deliverAddress;
  }
}
