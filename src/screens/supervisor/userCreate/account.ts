import type { ServerRecord } from '../../../app/navigation/types';
import { isEmpty } from '../../../components/predicates';
import { asRecord, asRecords, asText, dataOf } from '../../../network/reply';

/** A warehouse as the drop-down lists it: the server's record with `label` (its name) and `value` (its id). */
export interface WarehouseRecord extends ServerRecord {
  label: string;
  value: unknown;
}

export interface AccountForm {
  userName: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  userType: string;
  selectedWareHouse: WarehouseRecord | '';
}

export const EMPTY_FORM: AccountForm = {
  userName: '',
  email: '',
  phone: '',
  address: '',
  password: '',
  userType: '',
  selectedWareHouse: '',
};

export const PHONE_LENGTH = 10;

/** The checks before an account is sent, in the order they run, each with the text shown when it fails. */
export const ACCOUNT_CHECKS: readonly (readonly [fails: (form: AccountForm) => boolean, toast: string])[] = [
  [(form) => isEmpty(form.userName), 'please enter UserName.'],
  [(form) => isEmpty(form.email), 'please enter Email.'],
  [(form) => isEmpty(form.phone) || form.phone.length < PHONE_LENGTH, 'please enter Phone.'],
  [(form) => isEmpty(form.password), 'please enter Password.'],
  [(form) => isEmpty(form.address), 'please enter Address.'],
  [(form) => isEmpty(form.userType), 'please enter UserType.'],
  [(form) => isEmpty(form.selectedWareHouse), 'please Select warehouseName.'],
];

/** The text of the first check the form fails, or null when it passes them all. */
export function firstFailedCheck(form: AccountForm): string | null {
  for (const [fails, toast] of ACCOUNT_CHECKS) if (fails(form)) return toast;
  return null;
}

/** The signed-in user's warehouse: `po.warehouse_id` of the login record. */
export function loginWarehouseId(loginData: unknown): unknown {
  return asRecord(dataOf(loginData).po)?.warehouse_id;
}

/** The account request's body; the warehouse is always the signed-in user's own. */
export function accountPayload(form: AccountForm, loginData: unknown) {
  return {
    username: '',
    name: form.userName,
    email: form.email,
    phone: form.phone,
    address: form.address,
    password_hash: form.password,
    user_type: form.userType,
    other: { warehouse_name: loginWarehouseId(loginData) },
  };
}

/** Two ids are the same when equal as values: the number 5 and the text "5" are one warehouse. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const left = asText(a);
  return left !== '' && left === asText(b);
}

export interface AccountFormData {
  warehouseList: WarehouseRecord[];
  userType: string;
  selectedWareHouse: WarehouseRecord | '';
}

/** What a passed utility-data reply gives the form. */
export function accountFormData(reply: unknown, loginData: unknown): AccountFormData {
  const data = dataOf(reply);
  const warehouseList: WarehouseRecord[] = asRecords(data.warehouse).map((warehouse) => ({
    ...warehouse,
    label: asText(warehouse.name),
    value: warehouse.id,
  }));
  const own = loginWarehouseId(loginData);
  return {
    warehouseList,
    userType: asText(asRecord(data.userType)?.picker),
    selectedWareHouse: warehouseList.find((warehouse) => sameId(warehouse.id, own)) ?? '',
  };
}

export interface Profile {
  userName: string;
  email: string;
  phone: string;
  address: string;
  vehicleNumber: string;
  userCapacity: string;
}

/** The profile of a passed profile reply (`data.model` and `data.user_capacity`). */
export function profileOf(reply: unknown): Profile {
  const data = dataOf(reply);
  const model = asRecord(data.model) ?? {};
  return {
    userName: asText(model.username),
    email: asText(model.email),
    phone: asText(model.phone).slice(0, PHONE_LENGTH),
    address: asText(model.address),
    vehicleNumber: asText(model.vehicle_number),
    userCapacity: asText(data.user_capacity),
  };
}
