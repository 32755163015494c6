export * from "@getqorva/requests";
