/*
 * Checks `orderStatus` against a table of codes with the expected text and colour group, including
 * 0, 999 and undefined, which give an empty text in orange.
 */
import { orderStatus } from './status_widget';

test.each([
  [1, '已取消', 'grey'],
  [2, '已拒绝', 'orange'],
  [10, '待提审', 'orange'],
  [15, '已提审', 'orange'],
  [20, '审核中', 'orange'],
  [30, '待支付', 'orange'],
  [40, '待签署', 'orange'],
  [41, '发货审核', 'orange'],
  [50, '待发货', 'orange'],
  [60, '已发货', 'orange'],
  [70, '租赁中', 'orange'],
  [80, '逾期', 'orange'],
  [90, '待结清', 'orange'],
  [100, '已完成', 'green'],
  [0, '', 'orange'],
  [999, '', 'orange'],
  [undefined, '', 'orange'],
])('status %p shows "%s" in %s', (code, text, group) => {
  expect(orderStatus(code)).toEqual({ text, group });
});
