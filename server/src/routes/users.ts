// Accounts: login, role, the account form's data, account creation and the profile lookup.

import type { FastifyRequest } from 'fastify';
import { callerId, type Ctx, route, type RouteDef, type Services, SUPERVISING } from '../context.ts';
import { isoStamp } from '../dates.ts';
import { asWhole, badRequest, forbidden, formParts, ok, refuse, type Outcome } from '../http.ts';
import { Id, OneId, type StaticDecode, Text, Type } from '../schema.ts';
import { hashPassword, newToken, verifyPassword, waitText } from '../security.ts';
import { usersRepo } from './users.repo.ts';

export function warehousesOf(svc: Services, userId: number) {
  return usersRepo(svc.db).warehousesOf(userId);
}

/** Longer than any user name or password; a longer field is refused, not cut. */
const LOGIN_FIELD_BYTES = 1024;

async function readLoginForm(req: FastifyRequest): Promise<{ username: string; password: string }> {
  if (!req.isMultipart())
    throw badRequest('Login expects a multipart form with the fields "username" and "password"');
  const fields: Record<string, string> = {};
  const limits = { fields: 4, files: 0, fieldSize: LOGIN_FIELD_BYTES, parts: 4, maxBytes: 16 * 1024 };
  for await (const part of formParts(req, limits)) {
    if (part.kind === 'file') throw badRequest('Login takes no files');
    fields[part.name] = part.value;
  }
  if (fields.username === undefined || fields.password === undefined) {
    throw badRequest('Login expects the fields "username" and "password"');
  }
  return { username: fields.username, password: fields.password };
}

const WRONG = 'Invalid username or password.';

export async function login(svc: Services, req: FastifyRequest): Promise<Outcome> {
  const { username, password } = await readLoginForm(req);
  const { settings } = svc;
  // Counted before the slow password check, so that guesses sent side by side see each other.
  const attempt = svc.loginThrottle.begin(username, req.ip);
  if ('waitMs' in attempt) return refuse(waitText(attempt.waitMs));
  const user = usersRepo(svc.db).userByName(username);
  // Unknown users are checked against a dummy hash so that both answers take the same time.
  const valid = await verifyPassword(password, user?.password_hash ?? svc.dummyHash);
  if (!user || !valid) return refuse(WRONG);
  attempt.succeeded();
  if (user.status !== 10) return refuse('This account is inactive. Ask your supervisor.');

  const now = svc.now().getTime();
  const { token, hash } = newToken();
  usersRepo(svc.db).addToken(hash, user.id, now, now + settings.tokenTtlSeconds * 1000);
  const warehouse = warehousesOf(svc, user.id);
  return ok('Login successfully.', {
    id: user.id,
    token,
    username: user.username,
    warehouse,
    po: { warehouse_id: warehouse[0]?.warehouse_id ?? null },
    token_expires_at: new Date(now + settings.tokenTtlSeconds * 1000).toISOString(),
  });
}

const RoleBody = Type.Object({ user_id: OneId });

function role(ctx: Ctx, b: StaticDecode<typeof RoleBody>): Outcome {
  callerId(ctx, b.user_id, 'user_id');
  return ok('User role.', {
    user_id: ctx.user.id,
    username: ctx.user.username,
    role: ctx.user.role === 'picker' ? null : ctx.user.role,
    warehouse_id: ctx.user.warehouses[0] ?? null,
  });
}

/** The user type that the account form sends for a picker. */
export const PICKER_USER_TYPE = 'picker';

function utilityData(ctx: Ctx): Outcome {
  const warehouse = warehousesOf(ctx.svc, ctx.user.id).map((w) => ({
    id: w.warehouse_id,
    name: w.name,
    code: w.code,
  }));
  return ok('Account form data.', { warehouse, userType: { picker: PICKER_USER_TYPE } });
}

const USERNAME = /^[A-Za-z0-9._-]{3,50}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,120}\.[^\s@]{2,20}$/;
const PHONE = /^\d{10}$/;

const CreateBody = Type.Object({
  // Checked below: a name that is not text is a refusal the supervisor reads.
  name: Type.Optional(Type.Unknown()),
  email: Text(200),
  phone: Text(20),
  address: Text(300),
  password_hash: Text(200),
  user_type: Text(50),
  other: Type.Object({ warehouse_name: Id }),
});

async function createUser(ctx: Ctx, b: StaticDecode<typeof CreateBody>): Promise<Outcome> {
  // A user name is typed text; a number or any other JSON value is not taken for one.
  if (typeof b.name !== 'string') return refuse('UserName must be text.');
  if (b.name.length > 100) throw badRequest('"name" is longer than 100 characters');
  const name = b.name.trim();
  const email = b.email.trim();
  const phone = b.phone.trim();
  const address = b.address.trim();
  const password = b.password_hash;
  const userType = b.user_type;
  const warehouseId = b.other.warehouse_name;

  if (!USERNAME.test(name))
    return refuse('UserName must be 3 to 50 letters, digits, dots, dashes or underscores.');
  if (!EMAIL.test(email)) return refuse('please enter a valid Email.');
  if (!PHONE.test(phone)) return refuse('Phone must be 10 digits.');
  if (address === '') return refuse('please enter Address.');
  if (password.length < 8) return refuse('Password must have at least 8 characters.');
  if (userType !== PICKER_USER_TYPE) return refuse('Only picker accounts can be created here.');
  if (!ctx.user.warehouses.includes(warehouseId))
    return refuse('You can create accounts only for your own warehouse.');
  const repo = usersRepo(ctx.svc.db);
  if (repo.nameTaken(name)) return refuse(`UserName ${name} is already taken.`);

  const hash = await hashPassword(password);
  const created = repo.createPicker({
    name,
    email,
    phone,
    address,
    hash,
    warehouseId,
    by: ctx.user.id,
    at: isoStamp(ctx.svc.now()),
  });
  if (created === null) return refuse(`UserName ${name} is already taken.`);
  ctx.req.log.info({ userId: created, by: ctx.user.id }, 'account created');
  return ok(`Account ${name} created.`, { id: created, username: name });
}

function profile(ctx: Ctx): Outcome {
  const raw = (ctx.req.query as Record<string, unknown>).id;
  const id = asWhole(raw);
  if (raw === undefined) throw badRequest('query parameter "id" is required');
  if (id === null || id === 0) throw badRequest('query parameter "id" must be a positive whole number');
  const supervising = SUPERVISING.includes(ctx.user.role);
  if (id !== ctx.user.id && !supervising) throw forbidden('You may look up only your own profile.');
  const row = usersRepo(ctx.svc.db).profileIn(id, ctx.warehouseId);
  if (!row) return refuse('User not found.');
  return ok('Profile.', {
    model: {
      id: row.id,
      username: row.username,
      email: row.email ?? '',
      phone: row.phone ?? '',
      address: row.address ?? '',
      status: String(row.status),
      user_type: row.role ?? PICKER_USER_TYPE,
      vehicle_number: row.vehicle_number ?? '',
      warehouse: row.warehouse,
      // Email verification is not used here; the field stays empty.
      verificationtoken: null,
    },
    user_capacity: row.user_capacity,
  });
}

/** The account form's data takes no fields; whatever the app sends along is left alone. */
const AnyBody = Type.Object({});

export const userRoutes: RouteDef[] = [
  route({ path: 'v1/user/role', server: 'api', method: 'POST', roles: 'any', body: RoleBody, handler: role }),
  route({
    path: 'v1/user/utility-data',
    server: 'api',
    method: 'POST',
    roles: SUPERVISING,
    body: AnyBody,
    handler: utilityData,
  }),
  route({
    path: 'v1/user/create',
    server: 'api',
    method: 'POST',
    roles: SUPERVISING,
    body: CreateBody,
    handler: createUser,
  }),
  // A GET: its id comes in the query, read by the handler.
  { path: 'v1/user/update', server: 'api', method: 'GET', roles: 'any', handler: profile },
];
