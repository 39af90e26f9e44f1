const CUSTOMER_SERVICE = 'App/api/CustomerInfo/';
const EMPLOYEE_SERVICE = 'App/api/EmployeeInfo/';
const DEPARTMENT_SERVICE = '/api/DepartmentInfo/';
const PRODUCT_SERVICE = '/api/ProductInfo/';
const SUPPLIER_SERVICE = '/api/SupplierInfo/';
const OUTSOURCE_SERVICE = '/api/OutsourceCompany/';
const RAW_MATERIAL_SERVICE = '/api/RawMaterialCategory/';
const DICTIONARY_SERVICE = '/api/BusinessDictionary/';
const TECHNOLOGY_SERVICE = '/api/TechnologyInfo/';

/** The master-data paths, relative to the tenant base address (all GET). */
export const MasterDataPaths = {
  customers: `${CUSTOMER_SERVICE}getcustomerinfos`,
  employees: `${EMPLOYEE_SERVICE}getall`,
  salesmen: `${EMPLOYEE_SERVICE}getsalesmans`,
  productionTeams: `${DEPARTMENT_SERVICE}getproductionteams`,
  products: `${PRODUCT_SERVICE}getproductinfos`,
  suppliers: `${SUPPLIER_SERVICE}getsupplierInfos`,
  outsourceCompanies: `${OUTSOURCE_SERVICE}getoutsourcecompanys`,
  rawMaterialCategories: `${RAW_MATERIAL_SERVICE}getrawmaterialcategory`,
  orderTypes: `${DICTIONARY_SERVICE}getordertypes`,
  specs: `${DICTIONARY_SERVICE}getspecs`,
  glassCategories: `${DICTIONARY_SERVICE}getglasscategorys`,
  /** The order types of the order search, read only when "isSuccess" is true. */
  orderSearchTypes: '/basic/dictionary/get/30',
  technologies: `${TECHNOLOGY_SERVICE}gettechnologyinfos`,
} as const;
