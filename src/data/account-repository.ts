import type { HttpClient } from '@/core/http-client';

import { apiClient } from '@/core/api-client';
import { isJsonObject, type JsonObject, readRequiredInt, readResults, requireObject } from '@/core/json';
import { Address, SavedAddress } from '@/models/address';
import { OrderDetail, OrdersPage, OrderSummary, TrackedOrder } from '@/models/order';

const ordersPageSize = 10;

function pathId(id: number): string {
  return String(Math.trunc(id));
}

interface SavedAddressFailure {
  savedAddressId?: number;
}

/** The id of an address that was created although its save failed afterwards; nothing otherwise. */
export function savedAddressIdOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const id = (error as SavedAddressFailure).savedAddressId;
  return typeof id === 'number' ? id : undefined;
}

/** The backend calls behind orders, tracking, saved addresses, profile and password. */
export class AccountRepository {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** One page of the customer's orders; the first page is 1. */
  async orders(page: number, status?: string): Promise<OrdersPage> {
    const { data } = await this.client.get<unknown>('/products/orders/', {
      params: { page, page_size: ordersPageSize, ...(status === undefined ? {} : { order_status: status }) },
    });
    return new OrdersPage({
      orders: readResults(data)
        .filter(isJsonObject)
        .map((element) => OrderSummary.fromJson(element)),
      hasMore: isJsonObject(data) && data.next !== undefined && data.next !== null,
    });
  }

  async order(orderId: number): Promise<OrderDetail> {
    const { data } = await this.client.get<unknown>(`/products/orders/${pathId(orderId)}/`);
    return OrderDetail.fromJson(requireObject(data, 'the order'));
  }

  /** A guest's lookup by order number and the email or phone used at checkout. */
  async track(orderNumber: string, contact: string): Promise<TrackedOrder> {
    const { data } = await this.client.get<unknown>('/products/orders/track/', {
      params: { order_number: orderNumber.trim(), contact: contact.trim() },
    });
    return TrackedOrder.fromJson(requireObject(data, 'the tracked order'));
  }

  async addresses(): Promise<SavedAddress[]> {
    const { data } = await this.client.get<unknown>('/addresses/');
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => SavedAddress.fromJson(element));
  }

  /**
   * Creates (no id) or updates an address; a default save also marks it default afterwards.
   * Gives the address's id. When a new address was created but marking it default failed, the
   * failure carries that id (`savedAddressIdOf`), so the form can retry without a second copy.
   */
  async saveAddress(address: Address, addressId: number | undefined, makeDefault: boolean): Promise<number> {
    const body: JsonObject = {
      ...address.toJson(),
      address_type: 'both',
      is_residential: true,
      is_default: makeDefault,
    };
    let savedId: number;
    if (addressId === undefined) {
      const { data } = await this.client.post<unknown>('/addresses/', body);
      savedId = readRequiredInt(requireObject(data, 'the saved address').id, 'id');
    } else {
      await this.client.put(`/addresses/${pathId(addressId)}/`, body);
      savedId = addressId;
    }
    if (makeDefault) {
      try {
        await this.setDefaultAddress(savedId);
      } catch (error) {
        if (addressId === undefined && typeof error === 'object' && error !== null) {
          (error as SavedAddressFailure).savedAddressId = savedId;
        }
        throw error;
      }
    }
    return savedId;
  }

  async setDefaultAddress(addressId: number): Promise<void> {
    await this.client.post(`/addresses/${pathId(addressId)}/set-default/`);
  }

  async deleteAddress(addressId: number): Promise<void> {
    await this.client.delete(`/addresses/${pathId(addressId)}/`);
  }

  /** Gives the updated user object, for the session to take. */
  async updateProfile(firstName: string, lastName: string, phone: string): Promise<JsonObject> {
    const { data } = await this.client.patch<unknown>('/me/', {
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      phone: phone.trim(),
    });
    return requireObject(data, 'the profile');
  }

  /** Passwords go exactly as typed. */
  async changePassword(
    currentPassword: string | undefined,
    setInitial: boolean,
    newPassword: string,
  ): Promise<void> {
    if (setInitial) {
      await this.client.post('/me/set-initial-password/', {
        new_password: newPassword,
        new_password_confirm: newPassword,
      });
      return;
    }
    await this.client.post('/me/change-password/', {
      old_password: currentPassword ?? '',
      new_password: newPassword,
      new_password_confirm: newPassword,
    });
  }

  /** True for accounts made at a guest checkout, which have no password yet. */
  async needsPasswordSet(): Promise<boolean> {
    const { data } = await this.client.get<unknown>('/me/');
    return requireObject(data, 'the profile').needs_password_set === true;
  }
}

let appRepository: AccountRepository | undefined;

/** The app's one account repository on the shared API client, created on first call. */
export function accountRepositoryProvider(): AccountRepository {
  appRepository ??= new AccountRepository(apiClient);
  return appRepository;
}
