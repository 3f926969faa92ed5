/** Steps through the goods-receipt screens and calls to its server that more than one browser test takes. */
import { expect as jestExpect } from '@jest/globals';
import type { Page, Request } from 'playwright-core';
import { expect } from './expect';
import { logIn, menuItem, openMenu, PASSWORD, USERS, visibleTestId } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day `offset` days from today, "YYYY-MM-DD". */
export function dayText(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The same day as a GS1 label writes it, YYMMDD. */
export function labelDay(offset: number): string {
  return dayText(offset).slice(2).replaceAll('-', '');
}

export interface ReceiptSession {
  url: string;
  token: string;
  warehouseId: number;
  dc: number;
}

export async function apiLogin(url: string, username: string): Promise<ReceiptSession> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const answer = await fetch(`${url}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
    method: 'POST',
    body: form,
  });
  const reply = await answer.json();
  jestExpect(reply.status).toBe(true);
  return {
    url,
    token: reply.data.token,
    warehouseId: reply.data.warehouse[0].warehouse_id,
    dc: reply.data.po.warehouse_id,
  };
}

/** A JSON call to the goods-receipt server, or a multipart one when the body is a form. */
export async function grn(
  session: Pick<ReceiptSession, 'url' | 'token' | 'warehouseId'>,
  route: string,
  body: object,
) {
  const form = body instanceof FormData;
  const answer = await fetch(`${session.url}/grn/index.php?r=${encodeURIComponent(route)}`, {
    method: 'POST',
    headers: {
      ...(form ? {} : { 'Content-Type': 'application/json' }),
      Authorization: `Bearer ${session.token}`,
      warehouse_id: String(session.warehouseId),
    },
    body: form ? body : JSON.stringify(body),
  });
  return answer.json();
}

export async function pickDay(page: Page, field: string, day: string) {
  await visibleTestId(page, field).click();
  await page.getByTestId('datePicker.input').fill(day);
  await page.getByTestId('datePicker.ok').click();
  await expect(visibleTestId(page, field)).toContainText(day);
}

export async function fillRow(page: Page, index: number, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    await visibleTestId(page, `skuList.row.${index}.${field}`).fill(text);
  }
}

/** The "data" part of a multipart request, as JSON. */
export function dataPart(request: Request): Record<string, unknown> {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const match = /name="data"\r\n\r\n([\s\S]*?)\r\n--/.exec(body);
  if (!match) throw new Error('no "data" part in the request');
  return JSON.parse(Buffer.from(match[1], 'latin1').toString('utf8'));
}

export async function openGoodsReceipt(page: Page, url: string) {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(url);
  await logIn(page, USERS.admin);
  await openMenu(page);
  await menuItem(page, 'Goods Receipt').click();
  await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
}

/** Presses CREATE GRN and answers the summary question by creating the note; answers the summary's text. */
export async function createNote(page: Page): Promise<string> {
  await visibleTestId(page, 'skuList.create').click();
  const question = page.getByTestId('alert').filter({ hasText: 'Create the goods-receipt note?' });
  await expect(question).toBeVisible();
  const summary = (await question.getByTestId('alert.message').textContent()) ?? '';
  await question.getByText('CREATE GRN', { exact: true }).click();
  return summary;
}
