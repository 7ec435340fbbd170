/*
 * Edits a sale whose reply has been stripped of its outlet and checks that saving stops in the
 * form with a message. The route handler changes the server's answer on its way to the page, so
 * the stored invoice stays as it was. The handler has to be in place before the edit form asks for
 * its data.
 */
import { expect, recordApiRequests, signIn, test, toast } from './fixtures';
import { apiCall, forward, fulfillJson, onApi } from './intercept';
import { invoiceCode, invoiceRow, listRows } from './transactions';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('an edited invoice whose reply names no outlet can still be sent for, and says that the outlet is missing', async ({ page, server }) => {
      await signIn(page, server);
      // The invoice as the server has it, but with no outlet.
      await onApi(page, async (call, route) => {
        // Returning false lets other calls, such as the sales list itself, reach the server
        // unchanged.
        if (call.PAGE !== 'get_transactions' || call.REQ !== 'edit') return false;
        const reply = await (await forward(route, server)).json();
        const [first, ...rest] = reply.DATA;
        // The blank outlet fields come after the spread so that they win over the server's values;
        // the remaining rows pass as they are.
        await fulfillJson(route, { ...reply, DATA: [{ ...first, outlet_id: '', outlet_name: '' }, ...rest] });
        return true;
      });
      const code = invoiceCode(server, 'sale', 'TSM-1');
      await page.goto(server.url + '/transactions/sales');
      await expect(listRows(page, 'app-sales').first()).toBeVisible();
      await invoiceRow(page, 'app-sales', code).locator('[data-test="table-row-options"]').click();
      await page.locator('[data-test="table-menu-edit"]').click();
      const form = page.locator('app-form-invoice');
      await expect(form.locator('[data-test="invoice-line-row"]').first()).toBeVisible();
      await expect(form.locator('[data-test="invoice-outlet"] input')).toHaveValue('');

      // Recording starts once the form is filled, so the list holds what saving sends and not the
      // calls that loaded the page.
      const requests = recordApiRequests(page);
      await form.locator('[data-test="invoice-save"]').click();
      await page.locator('[data-test="invoice-save-post"]').click();
      await expect(toast(page)).toContainText('Lengkapi Data kantor Cabang');
      expect(requests.map(apiCall).filter((call) => call.PAGE === 'set_transaction')).toEqual([]);
      await expect(form).toBeVisible();
    });
  });
}
