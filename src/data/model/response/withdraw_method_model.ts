/*
 * Reads the withdraw method types from the server's JSON, each with the inputs it asks for, and
 * writes them back. WidthDrawMethodModel.fromJson builds the nested inputs through
 * MethodFields.fromJson, and the two toJson methods mirror that nesting on the way out.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** One input a withdraw method type asks for. */
export class MethodFields {
  declare readonly inputType: string | null;
  declare readonly inputName: string | null;
  declare readonly placeholder: string | null;
  /**
   * Stays the number the server sent, so a comparison with true never holds; compare it with a
   * number.
   */
  declare readonly isRequired: number | null;
  declare readonly value: string | null;

  constructor(fields: Fields<MethodFields>) {
    Object.assign(this, fields);
  }

  /**
   * Passed on as a bare function by WidthDrawMethodModel.fromJson, so it has to name the class and
   * not use this.
   */
  static fromJson(json: unknown): MethodFields {
    const r = JsonReader.of('MethodFields', json);
    return new MethodFields({
      inputType: r.text('input_type'),
      inputName: r.text('input_name'),
      placeholder: r.text('placeholder'),
      isRequired: r.int('is_required'),
      value: r.text('value'),
    });
  }

  toJson(): JsonObject {
    return {
      input_type: this.inputType,
      input_name: this.inputName,
      placeholder: this.placeholder,
      is_required: this.isRequired,
      value: this.value,
    };
  }
}

/** A withdraw method type the platform offers. */
export class WidthDrawMethodModel {
  declare readonly id: number | null;
  declare readonly methodName: string | null;
  /**
   * May be null, which is kept apart from an empty list both here and in toJson; guard it before
   * building a form from it.
   */
  declare readonly methodFields: MethodFields[] | null;
  /**
   * A number like isActive below, not a boolean, and nothing here ensures that only one method is
   * the default.
   */
  declare readonly isDefault: number | null;
  declare readonly isActive: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<WidthDrawMethodModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WidthDrawMethodModel {
    const r = JsonReader.of('WidthDrawMethodModel', json);
    return new WidthDrawMethodModel({
      id: r.int('id'),
      methodName: r.text('method_name'),
      methodFields: r.list('method_fields', MethodFields.fromJson),
      isDefault: r.int('is_default'),
      isActive: r.int('is_active'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      method_name: this.methodName,
      method_fields: this.methodFields?.map((field) => field.toJson()) ?? null,
      is_default: this.isDefault,
      is_active: this.isActive,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
