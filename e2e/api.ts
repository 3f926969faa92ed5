/** Calls to the stand-in server's API made by a test itself, as a second device would. */
import { PASSWORD } from './harness';

export interface Session {
  url: string;
  token: string;
  id: number;
  warehouseId: number;
}

export async function apiLogin(url: string, username: string): Promise<Session> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const answer = await fetch(`${url}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
    method: 'POST',
    body: form,
  });
  const reply = await answer.json();
  if (reply.status !== true) throw new Error(`login of ${username} refused: ${reply.message}`);
  return {
    url,
    token: reply.data.token,
    id: reply.data.id,
    warehouseId: reply.data.warehouse[0].warehouse_id,
  };
}

export async function api(session: Session, route: string, body: object) {
  const answer = await fetch(`${session.url}/api/index.php?r=${encodeURIComponent(route)}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.token}`,
      warehouse_id: String(session.warehouseId),
    },
    body: JSON.stringify(body),
  });
  return answer.json();
}

export function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Has the supervisor generate today's one-time code of a picker for the morning plan, and answers it. */
export async function codeFor(url: string, pickerName: string): Promise<string> {
  const supervisor = await apiLogin(url, 'supervisor');
  const plans = await api(supervisor, 'v1/route/get-plan-list', {
    warehouse_id: supervisor.warehouseId,
    date: today(),
  });
  const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');
  const pickers = await api(supervisor, 'v1/route/get-picker-list', { warehouse_id: supervisor.warehouseId });
  const picker = pickers.data.userName.find((user: { username: string }) => user.username === pickerName);
  await api(supervisor, 'v1/route/genrate-otp', { plan_id: morning.plan_id, user_id: picker.user_id });
  const active = await api(supervisor, 'v1/route/get-all-picker-route-details', {
    plan_id: morning.plan_id,
    date: today(),
  });
  return active.data.find((row: { user_id: number }) => row.user_id === picker.user_id).otp;
}
