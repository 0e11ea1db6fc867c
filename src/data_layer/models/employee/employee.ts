// An operator who takes appointments.
import { optBool, optInt, optText, type JsonObject } from '../../utils/json_readers';
import { EmployeeDayList, type EmployeeDay } from '../employee_day/employee_day';

export class Employee {
  /** Performs every service of the business (true when the answer does not say). */
  allPerformance = true;
  /** Read by `BookingModesHelper.getBookingMode`; none when the operator has none. */
  bookingMode: string | null = null;
  description: string | null = null;
  imagePath: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** True when the answer does not say. */
  enabled = true;
  mobile: string | null = null;
  email: string | null = null;
  id: number | null = null;
  /** The working days the search answer carries; never none. */
  employeeDays: EmployeeDay[] = [];

  constructor(init: Partial<Employee> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Employee {
    return new Employee({
      allPerformance: optBool(json, 'allPerformance') ?? true,
      bookingMode: optText(json, 'bookingMode'),
      description: optText(json, 'description'),
      imagePath: optText(json, 'imagePath'),
      firstName: optText(json, 'firstName'),
      lastName: optText(json, 'lastName'),
      enabled: optBool(json, 'enabled') ?? true,
      mobile: optText(json, 'mobile'),
      email: optText(json, 'email'),
      id: optInt(json, 'id'),
      employeeDays: EmployeeDayList.fromJsonMap(json),
    });
  }

  /** Ten keys; the days are not written. */
  toJson(): JsonObject {
    return {
      allPerformance: this.allPerformance,
      bookingMode: this.bookingMode,
      description: this.description,
      imagePath: this.imagePath,
      firstName: this.firstName,
      lastName: this.lastName,
      enabled: this.enabled,
      mobile: this.mobile,
      email: this.email,
      id: this.id,
    };
  }
}
